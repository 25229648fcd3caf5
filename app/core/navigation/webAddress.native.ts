// Phones: no addresses; the hardware back button goes to React Navigation as it always has.
import type { WebAddress } from './webAddress';

export const webAddress: WebAddress = {
  linking: undefined,
  startStack: () => undefined,
};
