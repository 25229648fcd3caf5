// Web: every screen has an address (React Navigation's `linking`), and a guard on the browser's
// history makes Back the phone's back button: the screens' back handlers answer it first, and
// no Back or Forward crosses from one flow into the other. Browsers without the Navigation API
// get the addresses alone.
import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { pressBack } from '../../platform/device.web';
import {
  decideTraversal,
  isStamp,
  LOGIN_PATHS,
  MAIN_PATHS,
  stackForPath,
  type EntryStamp,
} from './addressLogic';
import { navigationRef, shownFlow, type TopParams } from './routes';
import type { WebAddress } from './webAddress';

const config: LinkingOptions<TopParams>['config'] = {
  screens: {
    loginFlow: { screens: LOGIN_PATHS },
    mainFlow: { screens: MAIN_PATHS },
  },
};

const linking: LinkingOptions<TopParams> = {
  prefixes: [],
  config,
  getStateFromPath,
  getPathFromState(state, options) {
    // The splash keeps the address it was opened at: it decides from it where to go.
    const focused = findFocusedRoute(state);
    if (focused === undefined || focused.name === 'splashScreen') return window.location.pathname;
    // No screen takes part of its state from the address.
    return getPathFromState(state, options).split('?')[0];
  },
};

/** The address of what the app shows now. */
function shownPath(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  return state && linking.getPathFromState?.(state, config);
}

type HistoryEntry = { index: number; getState(): unknown };
type NavigationApi = {
  currentEntry: HistoryEntry | null;
  entries(): HistoryEntry[];
  updateCurrentEntry(options: { state: unknown }): void;
  addEventListener(
    type: 'currententrychange',
    listener: (event: { navigationType: string | null }) => void,
  ): void;
};

type Stamp = EntryStamp & { pageBefore: boolean };

function guardHistory(api: NavigationApi): void {
  const opened = api.currentEntry?.getState();
  const reopened = isStamp(opened) ? (opened as Stamp) : undefined;
  // Whether the tab held a page before the app's first address, so that leaving has somewhere to go.
  const pageBefore = reopened?.pageBefore ?? window.history.length > 1;
  const loadId = Math.random().toString(36).slice(2, 10);
  let firstFlowEpoch: number | undefined;
  let settled = api.currentEntry?.index ?? 0;
  let restoring = false;

  const epochName = (): string => {
    const shown = shownFlow();
    if (firstFlowEpoch === undefined && shown.flow !== 'splashScreen') firstFlowEpoch = shown.epoch;
    // A reload that opens the flow it was in keeps that flow's entries reachable.
    if (reopened && reopened.flow === shown.flow && shown.epoch === firstFlowEpoch) {
      return reopened.epoch;
    }
    return `${loadId}.${shown.epoch}`;
  };

  const stamp = () => {
    const entry: Stamp = { quillnet: true, flow: shownFlow().flow, epoch: epochName(), pageBefore };
    api.updateCurrentEntry({ state: entry });
    settled = api.currentEntry?.index ?? settled;
  };

  stamp();
  api.addEventListener('currententrychange', (event) => {
    if (event.navigationType === 'push' || event.navigationType === 'replace') stamp();
  });

  const goBy = (delta: number) => {
    if (delta !== 0) window.history.go(delta);
  };

  // Capture on window runs before React Navigation's own popstate listener.
  window.addEventListener(
    'popstate',
    (event) => {
      const entry = api.currentEntry;
      if (!entry) return;
      const to = entry.index;
      const from = settled;
      if (restoring) {
        restoring = false;
        settled = to;
        event.stopImmediatePropagation();
        return;
      }
      const entries = api.entries();
      const decision = decideTraversal({
        from,
        to,
        fromStamp: entries[from]?.getState(),
        toStamp: entry.getState(),
        appShowsTarget: shownPath() === window.location.pathname,
        pressBack,
      });
      if (decision === 'pass') {
        settled = to;
        return;
      }
      event.stopImmediatePropagation();
      if (decision === 'leave') {
        let before = to - 1;
        while (before >= 0 && isStamp(entries[before]?.getState())) before -= 1;
        if (before >= 0) return goBy(before - to);
        if (pageBefore) return goBy(-(to + 1));
      }
      restoring = true;
      goBy(from - to);
    },
    true,
  );
}

const navigationApi = (globalThis as { navigation?: NavigationApi }).navigation;
if (typeof window !== 'undefined' && navigationApi?.currentEntry) guardHistory(navigationApi);

export const webAddress: WebAddress = {
  linking,
  startStack: (flow) => stackForPath(window.location.pathname, flow),
};
