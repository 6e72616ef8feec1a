/*
 * Builds the browser's remote config once, after the preferences store has opened, because the
 * constructor reads the last activated values from it synchronously. Later callers share the
 * promise.
 */
import { deployment } from '../../configs/deployment';
import { fetchHttp } from '../http/fetch_http';
import { openPreferences } from '../preferences';
import { PublishedDocumentRemoteConfig } from './published_document';
import type { GetRemoteConfig, RemoteConfigService } from './types';

export * from './types';

let instance: Promise<RemoteConfigService> | undefined;

export const getRemoteConfigService: GetRemoteConfig = () =>
  (instance ??= openPreferences().then(
    (store) => new PublishedDocumentRemoteConfig(deployment.web.remoteConfigUrl, fetchHttp, store),
  ));
