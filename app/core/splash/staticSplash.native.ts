// Phones: the native launch screen hands over to the app's splash; there is no page splash.
import type { StaticSplash } from './staticSplash';

export const staticSplash: StaticSplash = {
  shownForMs: () => 0,
  remove: () => undefined,
};
