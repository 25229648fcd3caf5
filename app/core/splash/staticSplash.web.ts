// Web: index.html draws the splash in #splash at the first byte; its first contentful paint is
// when the partner first saw it.
import type { StaticSplash } from './staticSplash';

const SPLASH_ID = 'splash';

function firstPaintAt(): number | undefined {
  if (typeof performance === 'undefined' || !performance.getEntriesByType) return undefined;
  const paints = performance.getEntriesByType('paint');
  const entry =
    paints.find((e) => e.name === 'first-contentful-paint') ??
    paints.find((e) => e.name === 'first-paint');
  return entry?.startTime;
}

export const staticSplash: StaticSplash = {
  shownForMs() {
    if (typeof document === 'undefined' || !document.getElementById(SPLASH_ID)) return 0;
    const at = firstPaintAt();
    return at === undefined ? 0 : Math.max(0, performance.now() - at);
  },
  remove() {
    if (typeof document === 'undefined') return;
    document.getElementById(SPLASH_ID)?.remove();
  },
};
