import { Dimensions, PixelRatio, Platform } from 'react-native';

import type { OperatingSystem, ScreenMetrics } from './types';

export type { OperatingSystem, ScreenMetrics } from './types';

export function operatingSystem(): OperatingSystem {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
}

/** Whether lists answer the pull-down gesture; a desktop browser needs a refresh control. */
export function hasPullToRefresh(): boolean {
  return Platform.OS !== 'web';
}

export function screenMetrics(): ScreenMetrics {
  const { width, height } = Dimensions.get('screen');
  return { pixelRatio: PixelRatio.get(), width, height };
}
