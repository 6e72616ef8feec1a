import type { OperatingSystem } from '../device/types';

export type { OperatingSystem } from '../device/types';

export const fakeDevice = { os: 'ios' as OperatingSystem };

export const operatingSystem = (): OperatingSystem => fakeDevice.os;
