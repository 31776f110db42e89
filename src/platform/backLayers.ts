import { useEffect, useRef } from 'react';

import { createListeners } from '../lib/listeners';

/**
 * What lies over a screen and closes before the screen does (a panel, a dialog): the browser's
 * Back closes the topmost one, as the device back key closes a dialog first.
 */
interface BackLayer {
  /** False when it stays open (a dialog that only its buttons close). */
  close(): boolean | void;
  /** Entries typed or picked in it that have not been sent: leaving the page asks first. */
  holdsEntries?(): boolean;
}

const layers: BackLayer[] = [];
const changes = createListeners();
const changed = changes.notify;

function remove(layer: BackLayer): void {
  const at = layers.indexOf(layer);
  if (at < 0) return;
  layers.splice(at, 1);
  changed();
}

function addBackLayer(layer: BackLayer): () => void {
  layers.push(layer);
  changed();
  return () => remove(layer);
}

export function backLayerCount(): number {
  return layers.length;
}

/**
 * Closes the topmost layer: 'closed', 'stays' when it would not close (the press is spent on it,
 * as the device back key is on such a dialog) or 'none' when no layer is open.
 */
export function closeTopBackLayer(): 'closed' | 'stays' | 'none' {
  const top = layers[layers.length - 1];
  if (!top) return 'none';
  if (top.close() === false) return 'stays';
  remove(top);
  return 'closed';
}

export function anyBackLayerHoldsEntries(): boolean {
  return layers.some((layer) => layer.holdsEntries?.() ?? false);
}

export const subscribeBackLayers = changes.subscribe;

/** Keeps a layer registered while `open`; the callbacks may change from render to render. */
export function useBackLayer(
  open: boolean,
  close: () => boolean | void,
  holdsEntries?: () => boolean,
): void {
  const latest = useRef({ close, holdsEntries });
  useEffect(() => {
    latest.current = { close, holdsEntries };
  });
  useEffect(() => {
    if (!open) return;
    return addBackLayer({
      close: () => latest.current.close(),
      holdsEntries: () => latest.current.holdsEntries?.() ?? false,
    });
  }, [open]);
}
