export interface DeviceLocale {
  languageCode: string;
  countryCode?: string;
}

/** The device's current locale, or undefined when the system does not say. */
export type GetDeviceLocale = () => DeviceLocale | undefined;
