import type { OperatingSystem } from '../device/types';

export type { OperatingSystem } from '../device/types';

export const fakeDevice = {
  os: 'ios' as OperatingSystem,
  pullToRefresh: true,
  reset() {
    this.os = 'ios';
    this.pullToRefresh = true;
  },
};

export function resetFake(): void {
  fakeDevice.reset();
}

export const operatingSystem = (): OperatingSystem => fakeDevice.os;

export const hasPullToRefresh = (): boolean => fakeDevice.pullToRefresh;
