import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { NativeAdController, NativeAdStatus } from './types';

/** Follows a controller's status and asks it to load once the view is shown. */
export function useNativeAdStatus(controller: NativeAdController, unitId: string): NativeAdStatus {
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribe(listener),
    [controller],
  );
  const status = useSyncExternalStore(
    subscribe,
    () => controller.status,
    () => controller.status,
  );
  useEffect(() => {
    controller.load(unitId);
  }, [controller, unitId]);
  return status;
}

/** The listener bookkeeping that every controller binding shares. */
export abstract class BaseNativeAdController implements NativeAdController {
  private current: NativeAdStatus = 'idle';
  private readonly listeners = new Set<() => void>();
  protected disposed = false;

  get status(): NativeAdStatus {
    return this.current;
  }

  abstract load(unitId: string): void;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    // A view still showing the controller draws nothing rather than a released ad.
    this.setStatus('failed');
    this.disposed = true;
    this.listeners.clear();
  }

  protected setStatus(status: NativeAdStatus): void {
    if (this.disposed || this.current === status) return;
    this.current = status;
    for (const listener of [...this.listeners]) listener();
  }
}
