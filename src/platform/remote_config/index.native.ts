/*
 * Shares one Firebase service; building it inside `then` turns a synchronous throw into a rejected
 * promise.
 */
import { firebaseRemoteConfig } from './firebase';
import type { GetRemoteConfig, RemoteConfigService } from './types';

export * from './types';

let instance: Promise<RemoteConfigService> | undefined;

export const getRemoteConfigService: GetRemoteConfig = () =>
  (instance ??= Promise.resolve().then(firebaseRemoteConfig));
