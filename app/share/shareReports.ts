import type { ShareTarget } from '../api/contentRequests';
import { requestShareReport, type Answer, type Result } from '../api/service';
import type { OutcomeAction, RequestAction } from '../core/actions';
import * as localStore from '../core/localStore';
import { testSeam } from '../core/testSeam';
import type { AppStateName, Subscription } from '../platform/device';
import { storageLock } from '../platform/storageLock';
import {
  addEntry,
  mayReportAgain,
  outcomeState,
  parseHistory,
  serializeHistory,
  shownState,
  waitingOldestFirst,
  withState,
  type OutcomeState,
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
  /** Writes `owner`'s history, only while `owner` is still the signed-in partner. */
  writeStored?: (text: string, owner: string) => Promise<void>;
  now?: () => number;
};

/** Where the resends are triggered from: the store's successful requests, the connection and
 * the foreground. */
export type ResendTriggers = {
  onRequestSuccess(listener: () => void): () => void;
  appState?: {
    currentAppState(): AppStateName;
    addAppStateListener(listener: (state: AppStateName) => void): Subscription;
  };
  network?: { addReconnectListener(listener: () => void): Subscription };
};

export type ShareReports = {
  /** Records the share and sends its report; resolves with the report's state. */
  report(card: HistoryCard, target: ShareTarget, token: string): Promise<ReportState>;
  /** Records a share that has no report (Instagram). */
  recordUnreported(card: HistoryCard, network: ShareNetwork): Promise<void>;
  /** Sends a not-counted share's report once more; undefined when there was none to send. */
  reportAgain(id: string): Promise<ReportState | undefined>;
  /**
   * Sends each waiting report once, oldest first, until one again finds no connection; a pass
   * already running is joined, not doubled.
   */
  resendWaiting(): Promise<void>;
  /**
   * Sends what waits and lets running reports finish, for at most `withinMs`; resolves with how
   * many shares are still not answered (waiting, or their report still running).
   */
  sendPending(withinMs: number): Promise<number>;
  /** The signed-in partner's shares, newest first, as they are to be shown. */
  list(): Promise<ShareEntry[]>;
  /** Called after every change of the history. */
  subscribe(listener: () => void): () => void;
  /**
   * Resends on the next success of any request, when the connection comes back and on each
   * return to the foreground.
   */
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
  /** The reports of new shares still under way. */
  const inFlight = new Set<Promise<unknown>>();
  let pass: Promise<void> | undefined;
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

  /**
   * Read-change-write of the history, one at a time here and across the app's tabs (which
   * share one storage on the web); nothing without a signed-in partner.
   */
  function update(
    change: (history: ShareHistory) => ShareHistory,
  ): Promise<ShareHistory | undefined> {
    const run = queue.then(async () => {
      try {
        return await storageLock.exclusive('shares', async () => {
          const owner = await readOwner();
          if (owner === undefined) return undefined;
          const history = parseHistory(await readStored(), owner);
          const next = change(history);
          if (next !== history) {
            await writeStored(serializeHistory(next), owner);
            notify();
          }
          return next;
        });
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
    const run = (async () => {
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
    })();
    inFlight.add(run);
    void run.finally(() => inFlight.delete(run)).catch(() => undefined);
    return run;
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
      // Running nowhere in this process (claimed above), a share marked sending was cut off.
      const shown = entry && (entry.state === 'sending' ? 'notConfirmed' : entry.state);
      if (!entry || !shown || !mayReportAgain({ ...entry, state: shown })) return undefined;
      await update((h) => withState(h, id, 'sending'));
      const state = outcomeState(await send(entry, await readToken()));
      await update((h) => withState(h, id, state));
      return state;
    } finally {
      running.delete(id);
    }
  };

  /**
   * Takes the oldest waiting share not tried in this pass and marks it as sending, in one
   * update: another tab that looks next finds it taken.
   */
  const claimNext = async (tried: ReadonlySet<string>): Promise<ShareEntry | undefined> => {
    let claimed: ShareEntry | undefined;
    await update((history) => {
      claimed = waitingOldestFirst(history).find((e) => !tried.has(e.id));
      if (!claimed) return history;
      running.add(claimed.id);
      return withState(history, claimed.id, 'sending');
    });
    return claimed;
  };

  const runPass = async () => {
    const tried = new Set<string>();
    for (;;) {
      const next = await claimNext(tried);
      if (!next) return;
      tried.add(next.id);
      let state: OutcomeState;
      try {
        state = outcomeState(await send(next, await readToken()));
        await update((h) => withState(h, next.id, state));
      } finally {
        running.delete(next.id);
      }
      // Still no connection: the rest would find none either; they wait for the next trigger.
      if (state === 'waiting') return;
    }
  };

  const resendWaiting: ShareReports['resendWaiting'] = () => {
    pass ??= runPass()
      .catch(() => undefined)
      .finally(() => {
        pass = undefined;
      });
    return pass;
  };

  const sendPending: ShareReports['sendPending'] = async (withinMs) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, withinMs);
    });
    const work = Promise.allSettled([resendWaiting(), ...inFlight]);
    await Promise.race([work, bound]);
    clearTimeout(timer);
    const history = await current();
    return (history?.entries ?? []).filter(
      (e) => e.state === 'waiting' || (e.state === 'sending' && running.has(e.id)),
    ).length;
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
    const reconnect = triggers.network?.addReconnectListener(() => void resendWaiting());
    return () => {
      unsubscribe();
      foreground?.remove();
      reconnect?.remove();
    };
  };

  return {
    report,
    recordUnreported,
    reportAgain,
    resendWaiting,
    sendPending,
    list,
    subscribe,
    watch,
  };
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
