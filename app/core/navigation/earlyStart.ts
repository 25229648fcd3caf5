import type { AppDispatch } from '../storeCore';

/**
 * What the app starts for a stored user while the splash is up, so that the feed does not wait for
 * it after the splash: on the web the later screens' chunk, the feed's start-up requests and,
 * once the first page is read, its first card's picture. Phones start nothing early.
 */
export type EarlyStart = (dispatch: AppDispatch) => void;

export declare const startMainFlowEarly: EarlyStart;
