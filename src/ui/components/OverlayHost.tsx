import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { openBackLayer } from './backLayers';
import { SettlingView } from './SettlingView';

interface Overlay {
  id: number;
  render: (close: () => void) => ReactNode;
  close: () => void;
  settles: boolean;
}

type Listener = () => void;

let overlays: readonly Overlay[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly Overlay[]) {
  overlays = next;
  for (const listener of listeners) listener();
}

export interface OpenedOverlay {
  close(): void;
  /** Settles when the overlay has been closed, however that happened. */
  closed: Promise<void>;
}

/**
 * Shows a full-screen layer above every screen until it is closed. It comes up over what was tapped,
 * so it takes no tap for the double-tap time (`SettlingView`); a chooser (`settles: false`), opened to
 * be tapped in, takes them at once.
 */
export function showOverlay(render: (close: () => void) => ReactNode, { settles = true }: { settles?: boolean } = {}): OpenedOverlay {
  const id = nextId++;
  let resolveClosed: () => void = () => {};
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  let leaveBackStack = () => {};
  const close = () => {
    if (!overlays.some((overlay) => overlay.id === id)) return;
    leaveBackStack();
    publish(overlays.filter((overlay) => overlay.id !== id));
    resolveClosed();
  };
  publish([...overlays, { id, render, close, settles }]);
  // Back closes it before anything else that was open when it came.
  leaveBackStack = openBackLayer(close);
  return { close, closed };
}

/** Closes the top overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = overlays[overlays.length - 1];
  top?.close();
  return top !== undefined;
}

/** Closes every overlay (a new root starts without the old one's dialogs). */
export function closeAllOverlays(): void {
  for (const overlay of [...overlays].reverse()) overlay.close();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentOverlays = () => overlays;

/** Where overlays are drawn: once, above the navigator. */
export function OverlayHost() {
  const shown = useSyncExternalStore(subscribe, currentOverlays, currentOverlays);
  return (
    <>
      {shown.map((overlay) => {
        const Layer = overlay.settles ? SettlingView : View;
        return (
          <Layer key={overlay.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {overlay.render(overlay.close)}
          </Layer>
        );
      })}
    </>
  );
}
