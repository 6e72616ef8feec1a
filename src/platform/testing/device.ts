/*
 * Answers questions about the device from one shared object that is read anew at each call, so a
 * test can change it midway.
 */
import type { OperatingSystem, ScreenMetrics } from '../device/types';

export type { OperatingSystem, ScreenMetrics } from '../device/types';

/** A phone held upright. */
const phoneScreen: ScreenMetrics = { pixelRatio: 3, width: 390, height: 844 };

export const fakeDevice = {
  os: 'ios' as OperatingSystem,
  pullToRefresh: true,
  screen: { ...phoneScreen },
  reset() {
    this.os = 'ios';
    this.pullToRefresh = true;
    // A fresh copy, because editing `screen` in place must not alter `phoneScreen`.
    this.screen = { ...phoneScreen };
  },
};

export function resetFake(): void {
  fakeDevice.reset();
}

export const operatingSystem = (): OperatingSystem => fakeDevice.os;

export const hasPullToRefresh = (): boolean => fakeDevice.pullToRefresh;

export const screenMetrics = (): ScreenMetrics => ({ ...fakeDevice.screen });
