import { useEffect, useMemo, useRef } from 'react';

import type { UseBackLayer } from './types';

export type { BackLayer, UseBackLayer } from './types';

/**
 * In a browser an open layer adds one history entry at the same address, marked with its
 * depth, so the browser's back button leaves the layer rather than the page. The navigator
 * keys its entries by the `id` in the history state; the layer's entry keeps that id, so the
 * navigator takes it for the page under the layer.
 */
interface Layer {
  depth: number;
  onBack: () => void;
  /** Whether its history entry is still there and still its own to take back. */
  holdsEntry: boolean;
}

const depthKey = 'backLayerDepth';
const layers: Layer[] = [];
const leaveTimeoutMs = 300;

function currentDepth(): number {
  const state: unknown = window.history.state;
  const depth =
    typeof state === 'object' && state !== null
      ? (state as Record<string, unknown>)[depthKey]
      : undefined;
  return typeof depth === 'number' ? depth : 0;
}

function onPopState(): void {
  const depth = currentDepth();
  // Every layer whose entry the browser has left was closed by the user's back.
  for (const layer of [...layers].reverse()) {
    if (layer.holdsEntry && layer.depth > depth) {
      layer.holdsEntry = false;
      layer.onBack();
    }
  }
}

function onKeyDown(event: KeyboardEvent): void {
  // A key an open control has used (a menu closing, a composition ending) is not a back.
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  const top = layers[layers.length - 1];
  if (!top) return;
  // Taken here, so a screen's own Escape handling below the layer does not also go back.
  event.preventDefault();
  top.onBack();
}

function add(layer: Layer): void {
  if (layers.length === 0) {
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
  }
  layers.push(layer);
  const state: unknown = window.history.state;
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState({ ...base, [depthKey]: layer.depth }, '', window.location.href);
}

/** Takes the layer's entry back when it is still the current one; settles when it is gone. */
function leaveEntry(layer: Layer): Promise<void> {
  if (!layer.holdsEntry) return Promise.resolve();
  layer.holdsEntry = false;
  if (currentDepth() !== layer.depth) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', done);
      resolve();
    };
    // A browser that does not go back (no entry after all) never sends the event.
    const timer = setTimeout(done, leaveTimeoutMs);
    window.addEventListener('popstate', done);
    window.history.back();
  });
}

function remove(layer: Layer): void {
  const index = layers.indexOf(layer);
  if (index >= 0) layers.splice(index, 1);
  void leaveEntry(layer);
  if (layers.length === 0) {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
  }
}

export const useBackLayer: UseBackLayer = (onBack, open) => {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const current = useRef<Layer | undefined>(undefined);
  useEffect(() => {
    if (!open || typeof window === 'undefined') return;
    const layer: Layer = {
      // Over the current entry's depth, which a reload with a layer open leaves above 0.
      depth: currentDepth() + 1,
      onBack: () => latest.current(),
      holdsEntry: true,
    };
    current.current = layer;
    add(layer);
    return () => {
      current.current = undefined;
      remove(layer);
    };
  }, [open]);
  return useMemo(
    () => ({
      release: () => (current.current ? leaveEntry(current.current) : Promise.resolve()),
    }),
    [],
  );
};
