/**
 * The one seam through which tests reach the app's process-wide state. In the app every member
 * stays unset, and the modules that read one (settings, the root navigator, the share reports)
 * then behave as they always do. Only test support (app/testing/seam.ts) writes here.
 */
import type { ShareReports } from '../share/shareReports';
import type { RequestAction, OutcomeAction } from './actions';
import type { TopRoute } from './navigation/routes';
import type { Settings } from './settings';

export type TestSeam = {
  /** Settings laid over the build's (a test's own loopback service, say). */
  settings?: Partial<Settings>;
  /** The flow the root navigator opens on instead of the splash, and a route of that flow. */
  start?: { route: TopRoute; flowRoute?: string };
  /** Share reports for screens rendered without the app's start, one history per store. */
  shareReportsFor?: (dispatch: (action: RequestAction) => Promise<OutcomeAction>) => ShareReports;
};

const seam: TestSeam = {};

export const testSeam: Readonly<TestSeam> = seam;

/** Sets members of the seam; `undefined` unsets one. Test support only. */
export function setTestSeam(patch: Partial<TestSeam>): void {
  Object.assign(seam, patch);
}
