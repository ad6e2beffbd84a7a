/**
 * What Back closes before it leaves the screen: the open dialogs, sheets, pop-ups and drop-down
 * menus, newest first. Android's Back button and the browser's Back both ask here first (the router).
 */
const layers: (() => void)[] = [];

/** `close` is on the stack until the returned function takes it off (when the layer has closed). */
export function openBackLayer(close: () => void): () => void {
  // A function of its own, so one closer opened twice is two layers.
  const layer = () => close();
  layers.push(layer);
  return () => {
    const index = layers.indexOf(layer);
    if (index >= 0) layers.splice(index, 1);
  };
}

/** Closes the newest layer; false when none is open. */
export function closeTopBackLayer(): boolean {
  const top = layers.pop();
  top?.();
  return top !== undefined;
}
