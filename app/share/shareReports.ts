import type { ShareTarget } from '../api/contentRequests';
import { requestShareReport, type Answer, type Result } from '../api/service';
import type { OutcomeAction, RequestAction } from '../core/actions';
import * as localStore from '../core/localStore';
import { testSeam } from '../core/testSeam';
import type { AppStateName, Subscription } from '../platform/device';
import {
  addEntry,
  outcomeState,
  parseHistory,
  serializeHistory,
  shownState,
  waitingOldestFirst,
  withState,
  type ReportState,
  type ShareEntry,
  type ShareHistory,
  type ShareNetwork,
} from './shareHistory';
import { readStoredUsername } from './shareLink';

/** What the history needs of a card. */
export type HistoryCard = {
  id: number | string;
  title?: string;
  assets_detail?: { image?: string | null } | null;
};

export type ShareReportsDeps = {
  dispatch: (action: RequestAction) => Promise<OutcomeAction>;
  /** The token for reports sent again; the stored one by default. */
  readToken?: () => Promise<string>;
  /** The signed-in partner, whose history it is; the stored user record's code by default. */
  readOwner?: () => Promise<string | undefined>;
  readStored?: () => Promise<string | undefined>;
  writeStored?: (text: string) => Promise<void>;
  now?: () => number;
};

/** Where the resends are triggered from: the store's successful requests and the foreground. */
export type ResendTriggers = {
  onRequestSuccess(listener: () => void): () => void;
  appState?: {
    currentAppState(): AppStateName;
    addAppStateListener(listener: (state: AppStateName) => void): Subscription;
  };
};

export type ShareReports = {
  /** Records the share and sends its report; resolves with the report's state. */
  report(card: HistoryCard, target: ShareTarget, token: string): Promise<ReportState>;
  /** Records a share that has no report (Instagram). */
  recordUnreported(card: HistoryCard, network: ShareNetwork): Promise<void>;
  /** Sends a not-counted share's report once more; undefined when there was none to send. */
  reportAgain(id: string): Promise<ReportState | undefined>;
  /** Sends each waiting report once, oldest first; a pass already running is not doubled. */
  resendWaiting(): Promise<void>;
  /** The signed-in partner's shares, newest first, as they are to be shown. */
  list(): Promise<ShareEntry[]>;
  /** Called after every change of the history. */
  subscribe(listener: () => void): () => void;
  /** Resends on the next success of any request and on each return to the foreground. */
  watch(triggers: ResendTriggers): () => void;
};

export function createShareReports(deps: ShareReportsDeps): ShareReports {
  const readToken = deps.readToken ?? localStore.getToken;
  const readOwner = deps.readOwner ?? readStoredUsername;
  const readStored = deps.readStored ?? localStore.getShareHistory;
  const writeStored = deps.writeStored ?? localStore.storeShareHistory;
  const now = deps.now ?? Date.now;
  const listeners = new Set<() => void>();
  /** Ids whose report request runs in this process. */
  const running = new Set<string>();
  let resending = false;
  let counter = 0;
  let queue: Promise<unknown> = Promise.resolve();

  const notify = () =>
    listeners.forEach((listener) => {
      try {
        listener();
      } catch {
        // One screen's failure must not stop the history's own work.
      }
    });

  /** Read-change-write of the history, one at a time; nothing without a signed-in partner. */
  function update(
    change: (history: ShareHistory) => ShareHistory,
  ): Promise<ShareHistory | undefined> {
    const run = queue.then(async () => {
      try {
        const owner = await readOwner();
        if (owner === undefined) return undefined;
        const history = parseHistory(await readStored(), owner);
        const next = change(history);
        if (next !== history) {
          await writeStored(serializeHistory(next));
          notify();
        }
        return next;
      } catch {
        // The local store absorbs its own failures; anything else leaves the history as it was.
        return undefined;
      }
    });
    queue = run;
    return run;
  }

  const current = () => update((history) => history);

  const newEntry = (card: HistoryCard, network: ShareNetwork, state: ReportState): ShareEntry => {
    counter += 1;
    const at = now();
    return {
      id: `${at}-${counter}-${Math.random().toString(36).slice(2, 8)}`,
      contentId: card.id,
      title: card.title ?? '',
      image: card.assets_detail?.image || null,
      network,
      at,
      state,
    };
  };

  /** Sends the report of an entry that the caller has marked as running. */
  const send = (entry: ShareEntry, token: string): Promise<Result<Answer>> =>
    requestShareReport(deps.dispatch, token, {
      content_id: entry.contentId,
      social_media: entry.network as ShareTarget,
    });

  const report: ShareReports['report'] = async (card, target, token) => {
    const entry = newEntry(card, target, 'sending');
    running.add(entry.id);
    try {
      // The request starts at once; the history is written beside it.
      const sent = send(entry, token);
      void update((history) => addEntry(history, entry));
      const state = outcomeState(await sent);
      await update((history) => withState(history, entry.id, state));
      return state;
    } finally {
      running.delete(entry.id);
    }
  };

  const recordUnreported: ShareReports['recordUnreported'] = async (card, network) => {
    const entry = newEntry(card, network, 'noReport');
    await update((history) => addEntry(history, entry));
  };

  const reportAgain: ShareReports['reportAgain'] = async (id) => {
    // Claimed before any wait, so that a second tap finds it taken.
    if (running.has(id)) return undefined;
    running.add(id);
    try {
      const history = await current();
      const entry = history?.entries.find((e) => e.id === id);
      const shown = entry && (entry.state === 'sending' ? 'notCounted' : entry.state);
      if (!entry || entry.network === 'instagram' || shown !== 'notCounted') return undefined;
      await update((h) => withState(h, id, 'sending'));
      const state = outcomeState(await send(entry, await readToken()));
      await update((h) => withState(h, id, state));
      return state;
    } finally {
      running.delete(id);
    }
  };

  const resendWaiting: ShareReports['resendWaiting'] = async () => {
    if (resending) return;
    resending = true;
    const tried = new Set<string>();
    try {
      for (;;) {
        const history = await current();
        const next = history && waitingOldestFirst(history).find((e) => !tried.has(e.id));
        if (!next) return;
        tried.add(next.id);
        running.add(next.id);
        try {
          await update((h) => withState(h, next.id, 'sending'));
          const outcome = await send(next, await readToken());
          // Sent once only: whatever stopped it this time, it is not counted.
          const state = outcomeState(outcome) === 'counted' ? 'counted' : 'notCounted';
          await update((h) => withState(h, next.id, state));
        } finally {
          running.delete(next.id);
        }
      }
    } finally {
      resending = false;
    }
  };

  const list: ShareReports['list'] = async () => {
    const history = await current();
    return (history?.entries ?? []).map((e) => ({ ...e, state: shownState(e, running) }));
  };

  const subscribe: ShareReports['subscribe'] = (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  const watch: ShareReports['watch'] = (triggers) => {
    const unsubscribe = triggers.onRequestSuccess(() => void resendWaiting());
    let appState = triggers.appState?.currentAppState();
    const foreground = triggers.appState?.addAppStateListener((next) => {
      if (next === 'active' && appState !== 'active') void resendWaiting();
      appState = next;
    });
    return () => {
      unsubscribe();
      foreground?.remove();
    };
  };

  return { report, recordUnreported, reportAgain, resendWaiting, list, subscribe, watch };
}

let appReports: ShareReports | undefined;

/** Made once at start with the app's store; stops watching when the returned call runs. */
export function startShareReports(deps: ShareReportsDeps, triggers: ResendTriggers): () => void {
  const reports = createShareReports(deps);
  appReports = reports;
  const stop = reports.watch(triggers);
  return () => {
    stop();
    if (appReports === reports) appReports = undefined;
  };
}

/**
 * The app's share reports once started. A screen rendered without the app's start (under test)
 * takes them from the test seam; failing that, one history is made, unwatched, for the process.
 */
export function shareReportsFor(dispatch: ShareReportsDeps['dispatch']): ShareReports {
  if (appReports) return appReports;
  const forTests = testSeam.shareReportsFor?.(dispatch);
  if (forTests) return forTests;
  appReports = createShareReports({ dispatch });
  return appReports;
}
