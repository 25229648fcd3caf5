/*
 * Turns stored shares into rows that are ready to draw, and holds them for the page as a small
 * store. After start, each change the reports announce leads to a full new read, whose rows
 * replace the snapshot before the listeners are called. Reporting again does not touch the rows
 * itself: a new state reaches them through that same path.
 */
import { mediaUrlFor } from '../../api/baseUrl';
import type { Notice } from '../../platform/notice';
import {
  formatShareTime,
  mayReportAgain,
  NETWORK_NAMES,
  STATE_TEXTS,
  type ReportState,
  type ShareEntry,
  type ShareNetwork,
} from '../../share/shareHistory';
import type { ShareReports } from '../../share/shareReports';
import { TEXTS } from '../../share/shareOperations';

export const SHARES_TEXTS = {
  title: 'My shares',
  empty: 'Nothing shared yet. Swipe to a card and share it.',
  reportAgain: 'Report again',
  back: 'Back',
} as const;

export type ShareRow = {
  id: string;
  title: string;
  imageUrl: string | null;
  network: ShareNetwork;
  networkName: string;
  time: string;
  state: ReportState;
  stateText: string;
  canReportAgain: boolean;
};

/**
 * An entry without an image gives null, which the view draws as an empty box.
 */
export function toRow(entry: ShareEntry): ShareRow {
  return {
    id: entry.id,
    title: entry.title,
    imageUrl: entry.image ? mediaUrlFor(entry.image) : null,
    network: entry.network,
    networkName: NETWORK_NAMES[entry.network],
    time: formatShareTime(entry.at),
    state: entry.state,
    stateText: STATE_TEXTS[entry.state],
    canReportAgain: mayReportAgain(entry),
  };
}

/** `rows` is undefined until the history has been read once. */
export type SharesSnapshot = { rows: ShareRow[] | undefined };

export type SharesDeps = {
  reports: ShareReports;
  notice: Pick<Notice, 'toast'>;
};

/** The screen's state: the partner's shares, kept up to date while the screen is open. */
export function createSharesController({ reports, notice }: SharesDeps) {
  let snapshot: SharesSnapshot = { rows: undefined };
  const listeners = new Set<() => void>();
  let open = true;
  let stopWatching: (() => void) | undefined;
  /** Rows whose "Report again" runs; a second tap on them does nothing. */
  const again = new Set<string>();
  // Reads can finish out of order; only the latest one is shown.
  let reads = 0;

  // Makes a new object each time; between calls getSnapshot returns the same one, so a listener
  // can tell a change by identity.
  const publish = (rows: ShareRow[]) => {
    snapshot = { rows };
    listeners.forEach((listener) => listener());
  };

  async function refresh(): Promise<void> {
    const read = ++reads;
    const entries = await reports.list();
    // If read 1 ends after read 2 has begun, 1 no longer equals 2 and its rows are dropped.
    if (open && read === reads) publish(entries.map(toRow));
  }

  return {
    start(): void {
      // Subscribes before the first read, so a change during that read is not missed.
      stopWatching = reports.subscribe(() => void refresh());
      void refresh();
    },
    close(): void {
      // Nothing sets this back to true, so a closed controller cannot be started again.
      open = false;
      stopWatching?.();
    },
    async reportAgain(id: string): Promise<void> {
      if (again.has(id)) return;
      again.add(id);
      try {
        const state = await reports.reportAgain(id);
        // Closing does not stop the report, only its toast.
        if (!open) return;
        if (state === 'waiting') notice.toast(TEXTS.offline);
        else if (state === 'notCounted' || state === 'notConfirmed') {
          notice.toast(TEXTS.reportFailed);
        }
      } finally {
        // Runs on failure too, so the row can be tried again.
        again.delete(id);
      }
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: (): SharesSnapshot => snapshot,
  };
}

export type SharesController = ReturnType<typeof createSharesController>;
