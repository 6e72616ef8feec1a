/*
 * Holds the locale reported to the app, Spanish in Spain until a test replaces it.
 */
import type { DeviceLocale } from '../locale/types';

export type { DeviceLocale } from '../locale/types';

export const fakeLocale: { device: DeviceLocale | undefined } = {
  device: { languageCode: 'es', countryCode: 'ES' },
};

export function resetFake(): void {
  // A new object drops edits made inside the old one.
  fakeLocale.device = { languageCode: 'es', countryCode: 'ES' };
}

export const getDeviceLocale = (): DeviceLocale | undefined => fakeLocale.device;
