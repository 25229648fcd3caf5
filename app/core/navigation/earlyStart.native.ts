// Phones: every screen is in the one bundle, and the feed sends its requests when it opens.
import type { EarlyStart } from './earlyStart';

export const startMainFlowEarly: EarlyStart = () => undefined;
