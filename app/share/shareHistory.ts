import type { ShareTarget } from '../api/contentRequests';
import { isRecord, text, withoutProtoMembers } from '../api/readers/read';
import type { Answer, Result } from '../api/service';

/** The networks a share goes to; Instagram is shared but never reported. */
export type ShareNetwork = ShareTarget | 'instagram';

/**
 * Where a share's report stands. `sending` while a request for it runs; `waiting` when it could
 * not reach the service and is to be sent again; `notConfirmed` when it was sent but no answer
 * came (it may have counted); `noReport` for Instagram.
 */
export type ReportState =
  'sending' | 'counted' | 'notCounted' | 'notConfirmed' | 'waiting' | 'noReport';

export type ShareEntry = {
  id: string;
  contentId: number | string;
  title: string;
  /** The image's path under the media base URL; null for a card without one. */
  image: string | null;
  network: ShareNetwork;
  /** When it was shared, in milliseconds since the epoch. */
  at: number;
  state: ReportState;
};

/** One partner's shares on this phone, newest first. */
export type ShareHistory = { owner: string; entries: ShareEntry[] };

export const HISTORY_CAP = 200;

export const STATE_TEXTS: Record<ReportState, string> = {
  sending: 'Sending…',
  counted: 'Counted',
  notCounted: 'Not counted',
  notConfirmed: 'Not confirmed',
  waiting: 'Waiting for a connection',
  noReport: 'No report for this network',
};

export const NETWORK_NAMES: Record<ShareNetwork, string> = {
  facebook: 'Facebook',
  twitter: 'Twitter',
  linkedin: 'LinkedIn',
  whatsapp: 'WhatsApp',
  telegram: 'Telegram',
  instagram: 'Instagram',
};

const STATES = Object.keys(STATE_TEXTS) as ReportState[];
const NETWORKS = Object.keys(NETWORK_NAMES) as ShareNetwork[];

export function emptyHistory(owner: string): ShareHistory {
  return { owner, entries: [] };
}

/** The new share on top; the oldest beyond the cap drop off. */
export function addEntry(history: ShareHistory, entry: ShareEntry): ShareHistory {
  return { ...history, entries: [entry, ...history.entries].slice(0, HISTORY_CAP) };
}

/** The same history with one entry's state changed; the same object when it is not there. */
export function withState(history: ShareHistory, id: string, state: ReportState): ShareHistory {
  if (!history.entries.some((e) => e.id === id)) return history;
  return {
    ...history,
    entries: history.entries.map((e) => (e.id === id ? { ...e, state } : e)),
  };
}

/** What a report's outcome can make of its share. */
export type OutcomeState = 'counted' | 'notCounted' | 'notConfirmed' | 'waiting';

/**
 * What a report's outcome makes of its share: counted only for an accepted reply; waiting only
 * when the request never got a reply at all. Any answer ends the wait: an error status or a
 * wrong shape is not counted, and a time-out, which may already be stored, is not confirmed.
 * Neither is ever sent again by itself.
 */
export function outcomeState(result: Result<Answer>): OutcomeState {
  if (result.ok) return 'counted';
  if (result.kind === 'cannot-connect') return 'waiting';
  return result.kind === 'timeout' ? 'notConfirmed' : 'notCounted';
}

/** The states whose report the partner may send once more. */
export function mayReportAgain(entry: Pick<ShareEntry, 'state' | 'network'>): boolean {
  return (
    entry.network !== 'instagram' &&
    (entry.state === 'notCounted' || entry.state === 'notConfirmed')
  );
}

/** The waiting shares, oldest first: the order they are sent again in. */
export function waitingOldestFirst(history: ShareHistory): ShareEntry[] {
  return history.entries.filter((e) => e.state === 'waiting').reverse();
}

/**
 * A report marked as sending whose request no longer runs here (the app ended or reloaded
 * meanwhile) may or may not have arrived: it shows as not confirmed, and is sent again only on
 * the partner's tap.
 */
export function shownState(entry: ShareEntry, running: ReadonlySet<string>): ReportState {
  return entry.state === 'sending' && !running.has(entry.id) ? 'notConfirmed' : entry.state;
}

function readEntry(value: unknown): ShareEntry | undefined {
  if (!isRecord(value)) return undefined;
  const { id, contentId, image, network, at, state } = value;
  if (typeof id !== 'string' || id === '') return undefined;
  if (typeof contentId !== 'number' && typeof contentId !== 'string') return undefined;
  if (!NETWORKS.includes(network as ShareNetwork)) return undefined;
  if (!STATES.includes(state as ReportState)) return undefined;
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  return {
    id,
    contentId,
    title: text(value.title),
    image: typeof image === 'string' && image !== '' ? image : null,
    network: network as ShareNetwork,
    at,
    state: state as ReportState,
  };
}

/**
 * The stored history of `owner`. Nothing stored, unreadable text or another partner's history
 * all read as an empty one; entries that do not read are left out.
 */
export function parseHistory(stored: string | undefined, owner: string): ShareHistory {
  if (stored === undefined) return emptyHistory(owner);
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored, withoutProtoMembers);
  } catch {
    return emptyHistory(owner);
  }
  if (!isRecord(parsed) || parsed.owner !== owner || !Array.isArray(parsed.entries)) {
    return emptyHistory(owner);
  }
  const entries: ShareEntry[] = [];
  for (const value of parsed.entries) {
    const entry = readEntry(value);
    if (entry) entries.push(entry);
  }
  return { owner, entries: entries.slice(0, HISTORY_CAP) };
}

export function serializeHistory(history: ShareHistory): string {
  return JSON.stringify(history);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/** The time of a share in the phone's time zone, as "24 Dec 2026, 18:04". */
export function formatShareTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}
