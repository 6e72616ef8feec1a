import { useEffect, useMemo, useRef } from 'react';

import type { UseBackLayer } from './types';

export type { BackLayer, UseBackLayer } from './types';

/**
 * In a browser an open layer adds one history entry at the same address, marked with its
 * depth, so the browser's back button leaves the layer rather than the page. The entry keeps
 * the navigator's own `id`, and a move between a page's entry and its layers' entries is kept
 * from the navigator: for it the page never changed, so it neither resets its screens nor
 * rewrites the entry (which would drop the mark).
 */
interface Layer {
  depth: number;
  onBack: () => void;
  /** Whether its history entry is still there and still its own to take back. */
  holdsEntry: boolean;
}

const depthKey = 'backLayerDepth';
const layers: Layer[] = [];
/** The navigator's id of the page entry the open layers stand on. */
let pageId: unknown;
/** Our own steps back still to arrive, each with what waits for it. */
const ownSteps: (() => void)[] = [];
const leaveTimeoutMs = 300;

function historyState(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

function currentDepth(): number {
  const depth = historyState()[depthKey];
  return typeof depth === 'number' ? depth : 0;
}

function onPopState(event: PopStateEvent): void {
  const depth = currentDepth();
  const samePage = historyState().id === pageId;
  const own = ownSteps.shift();
  // Every layer whose entry the browser has left was closed by the user's back.
  let closed = false;
  for (const layer of [...layers].reverse()) {
    if (layer.holdsEntry && layer.depth > depth) {
      layer.holdsEntry = false;
      layer.onBack();
      closed = true;
    }
  }
  if (samePage && (own !== undefined || closed)) event.stopImmediatePropagation();
  own?.();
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

// In the capture phase, which runs ahead of the navigator's listener whenever that was added.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('popstate', onPopState, true);
  window.addEventListener('keydown', onKeyDown);
}

/**
 * The navigator rewrites the current entry's state at each change of its own state (with
 * only its id in it): while layers are open, the layer's mark is kept in what it writes.
 */
let plainReplaceState: History['replaceState'] | undefined;

function keepMarks(): void {
  if (plainReplaceState) return;
  const plain = window.history.replaceState.bind(window.history);
  plainReplaceState = plain;
  window.history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const depth = historyState()[depthKey];
    const sameEntry =
      typeof data === 'object' && data !== null && (data as Record<string, unknown>).id === pageId;
    plain(sameEntry && depth !== undefined ? { ...data, [depthKey]: depth } : data, unused, url);
  };
}

function dropMarks(): void {
  if (!plainReplaceState) return;
  window.history.replaceState = plainReplaceState;
  plainReplaceState = undefined;
}

function add(layer: Layer): void {
  if (layers.length === 0) {
    pageId = historyState().id;
    keepMarks();
  }
  layers.push(layer);
  window.history.pushState(
    { ...historyState(), [depthKey]: layer.depth },
    '',
    window.location.href,
  );
}

/** Takes the layer's entry back when it is still the current one; settles when it is gone. */
function leaveEntry(layer: Layer): Promise<void> {
  if (!layer.holdsEntry) return Promise.resolve();
  layer.holdsEntry = false;
  if (currentDepth() !== layer.depth) return Promise.resolve();
  return new Promise((resolve) => {
    // A browser that does not go back (no entry after all) never answers.
    const timer = setTimeout(() => {
      const index = ownSteps.indexOf(done);
      if (index >= 0) ownSteps.splice(index, 1);
      resolve();
    }, leaveTimeoutMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    ownSteps.push(done);
    window.history.back();
  });
}

function remove(layer: Layer): void {
  const index = layers.indexOf(layer);
  if (index >= 0) layers.splice(index, 1);
  const left = leaveEntry(layer);
  // Kept until the last layer's entry is gone, which the navigator may still rewrite.
  if (layers.length === 0) void left.then(() => layers.length === 0 && dropMarks());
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
