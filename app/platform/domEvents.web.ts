// Web: several listeners on one element, added together and taken off together.

type Listeners = { [K in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[K]) => void };

/**
 * Adds each listener to `target`, those whose type is in `capture` in the capture phase;
 * returns the function that takes them all off again.
 */
export function listenAll(
  target: HTMLElement,
  listeners: Listeners,
  capture: readonly (keyof HTMLElementEventMap)[] = [],
): () => void {
  const entries = Object.entries(listeners) as [keyof HTMLElementEventMap, EventListener][];
  for (const [type, listener] of entries) {
    target.addEventListener(type, listener, capture.includes(type));
  }
  return () => {
    for (const [type, listener] of entries) {
      target.removeEventListener(type, listener, capture.includes(type));
    }
  };
}
