/**
 * Test support over the app's one test seam (app/core/testSeam.ts): settings of a test's own,
 * the flow a rendered app opens on, share reports per store, and the push values reset.
 */
import type { OutcomeAction, RequestAction } from '../core/actions';
import type { TopRoute } from '../core/navigation/routes';
import { pushState } from '../core/pushState';
import type { Settings } from '../core/settings';
import { setTestSeam, testSeam } from '../core/testSeam';
import type { ShareReports } from '../share/shareReports';

/** Lays `values` over the settings of this process, on top of those laid over before. */
export function overrideSettingsForTests(values: Partial<Settings>): void {
  setTestSeam({ settings: { ...testSeam.settings, ...values } });
}

/** Forgets the push ids and notification data the handlers wrote. */
export function resetPushStateForTests(): void {
  delete pushState.one_signal_device_id;
  delete pushState.FCM_DEVICE_ID;
  delete pushState.NOTIFICATION_DATA;
}

/** Where a rendered app opens: the splash by default. */
export type AppStart = {
  initialRoute?: TopRoute;
  /** With `initialRoute`, a route of that flow to open on. */
  initialFlowRoute?: string;
};

/** Runs `render` with the root navigator opening on `start`; the seam is unset after. */
export function withAppStart<T>(start: AppStart, render: () => T): T {
  const route = start.initialRoute;
  setTestSeam({ start: route ? { route, flowRoute: start.initialFlowRoute } : undefined });
  try {
    return render();
  } finally {
    setTestSeam({ start: undefined });
  }
}

type Dispatch = (action: RequestAction) => Promise<OutcomeAction>;
const reportsByStore = new WeakMap<Dispatch, ShareReports>();

/** Screens rendered without the app's start share one history per store, one at a time. */
export function installShareReportsForTests(): void {
  setTestSeam({
    shareReportsFor(dispatch) {
      let reports = reportsByStore.get(dispatch);
      if (!reports) {
        // Loaded when first asked, so that the set-up loads none of the app before a test's mocks.
        const { createShareReports } =
          require('../share/shareReports') as typeof import('../share/shareReports');
        reports = createShareReports({ dispatch });
        reportsByStore.set(dispatch, reports);
      }
      return reports;
    },
  });
}
