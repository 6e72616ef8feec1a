import { defaultAppSettings } from '../configs/app_settings.config';
import { settingString } from '../configs/setting_readers';
import {
  getRemoteConfigService,
  RemoteConfigThrottledError,
  type RemoteConfigDefaults,
  type RemoteConfigService,
} from '../platform/remote_config';
import { errorText } from '../utils/errors';

/** The published settings parameter, reached through the platform's remote config service. */
export class RemoteConfigManager {
  private static pending: Promise<RemoteConfigManager> | undefined;

  /** Named by the built-in document only: a published value cannot move the parameter. */
  private readonly _remoteConfigKey = settingString(defaultAppSettings, '', 'config_key');

  private constructor(private readonly service: RemoteConfigService) {}

  static getInstance(): Promise<RemoteConfigManager> {
    RemoteConfigManager.pending ??= getRemoteConfigService().then(
      (service) => new RemoteConfigManager(service),
    );
    return RemoteConfigManager.pending;
  }

  /** Registers the in-app defaults, fetches and activates; failures are reported, never thrown. */
  async initialise(defaults: RemoteConfigDefaults): Promise<void> {
    try {
      await this.service.setDefaults(defaults);
      await this.service.fetch(60);
      await this.service.activate();
    } catch (error) {
      if (error instanceof RemoteConfigThrottledError) {
        console.log('Remote config fetch throttled: ' + errorText(error));
      } else {
        console.log(
          'Unable to fetch remote config. Cached or default values will be used: ' +
            errorText(error),
        );
      }
    }
  }

  /** The parameter's current text; empty when the service knows no such parameter. */
  get configs(): string {
    return this.service.getString(this._remoteConfigKey);
  }
}
