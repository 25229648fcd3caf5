import type {
  CardInput,
  ContestPatch,
  EntryRecord,
  SandboxService,
  ShareRecord,
  SignupRecord,
  VisitRecord,
} from './service';

/** Test controls: the request log, faults and data edits. On only when started for tests. */

export type LoggedRequest = {
  seq: number;
  method: string;
  /** Path with query, as sent. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** The parsed body: a JSON value, form fields as an object, or undefined. */
  body: unknown;
  /** The body text as received, for JSON and form bodies. */
  rawBody?: string;
  /** Multipart fields in the order received. */
  fields?: { name: string; value: string }[];
  /** The HTTP status of the reply; absent while pending and for dropped connections. */
  statusCode?: number;
};

export const faultKinds = ['status', 'delay', 'empty', 'nonJson', 'json', 'drop'] as const;
export type FaultKind = (typeof faultKinds)[number];

export type Fault = {
  /** Any method when absent. */
  method?: string;
  /** Matched as a prefix of the path with query. */
  path: string;
  kind: FaultKind;
  /** For `status`: the HTTP status to answer with. */
  status?: number;
  /** For `delay`: how long to hold the request before it is handled normally. */
  delayMs?: number;
  /** For `json`: the JSON value a status-200 reply carries instead of the real one. */
  body?: unknown;
  /** How many matching requests it hits; 1 when absent. */
  times?: number;
};

export type RequestFilter = { method?: string; path?: string };

export type SandboxControls = {
  requests(filter?: RequestFilter): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Logs a user in as the app would, without a request in the log. */
  login(code: string): Promise<{
    token: string;
    user: Record<string, unknown>;
    profileText: string;
    profileVideo: string;
  }>;
  addCard(input?: CardInput): Promise<Record<string, unknown>>;
  editCard(id: number, patch: Omit<CardInput, 'subCategory'>): Promise<Record<string, unknown>>;
  renameSubCategory(id: number, name: string): Promise<void>;
  renameMainCategory(id: number, name: string): Promise<void>;
  /** Moves the sandbox clock; contest status and "today" follow it. */
  setClockOffset(ms: number): Promise<void>;
  /** Sets the sandbox clock to a moment (milliseconds since the epoch). */
  setNow(ms: number): Promise<void>;
  /** Changes the contest of a day offset from the sandbox's today (0 today, -1 yesterday). */
  editContest(offset: number, patch: ContestPatch): Promise<void>;
  setContestDisabled(disabled: boolean): Promise<void>;
  /** "D-M-YYYY" of a day offset, as the app sends it. */
  dateText(offset: number): Promise<string>;
  contestId(offset: number): Promise<number>;
  shares(): Promise<ShareRecord[]>;
  entries(): Promise<EntryRecord[]>;
  signups(): Promise<SignupRecord[]>;
  visits(): Promise<VisitRecord[]>;
  devices(): Promise<Record<string, string>>;
  snapshot(): Promise<unknown>;
  /** Demo data back, log and faults emptied, clock offset 0, every token forgotten. */
  reset(): Promise<void>;
};

export const controlNames = [
  'requests',
  'clearRequests',
  'fault',
  'clearFaults',
  'login',
  'addCard',
  'editCard',
  'renameSubCategory',
  'renameMainCategory',
  'setClockOffset',
  'setNow',
  'editContest',
  'setContestDisabled',
  'dateText',
  'contestId',
  'shares',
  'entries',
  'signups',
  'visits',
  'devices',
  'snapshot',
  'reset',
] as const satisfies readonly (keyof SandboxControls)[];

const maxLogged = 5000;

export class RequestLog {
  private items: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    this.seq += 1;
    const item = { seq: this.seq, ...entry };
    this.items.push(item);
    if (this.items.length > maxLogged) this.items.shift();
    return item;
  }

  list(filter: RequestFilter = {}): LoggedRequest[] {
    return this.items
      .filter(
        (r) =>
          (filter.method === undefined || r.method === filter.method.toUpperCase()) &&
          (filter.path === undefined || r.url.startsWith(filter.path)),
      )
      .map((r) => structuredClone(r));
  }

  clear(): void {
    this.items = [];
  }
}

export class FaultPlan {
  private faults: (Fault & { times: number })[] = [];

  add(fault: Fault): void {
    validateFault(fault);
    this.faults.push({ ...fault, times: fault.times ?? 1 });
  }

  /** The first fault that matches, used up by one. */
  take(method: string, url: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (f.method === undefined || f.method.toUpperCase() === method) && url.startsWith(f.path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }
}

function validateFault(fault: Fault): void {
  if (typeof fault !== 'object' || fault === null) throw new TypeError('a fault is a record');
  if (typeof fault.path !== 'string' || !fault.path.startsWith('/')) {
    throw new TypeError('fault.path must be a path starting with "/"');
  }
  if (!faultKinds.includes(fault.kind)) {
    throw new TypeError(`fault.kind must be one of ${faultKinds.join(', ')}`);
  }
  if (fault.kind === 'status') {
    if (
      !Number.isInteger(fault.status) ||
      (fault.status as number) < 200 ||
      (fault.status as number) > 599
    ) {
      throw new TypeError('fault.status must be an HTTP status');
    }
  }
  if (
    fault.kind === 'delay' &&
    !(Number.isFinite(fault.delayMs) && (fault.delayMs as number) >= 0)
  ) {
    throw new TypeError('fault.delayMs must be a number of milliseconds');
  }
  if (fault.kind === 'json' && JSON.stringify(fault.body) === undefined) {
    throw new TypeError('fault.body must be a JSON value');
  }
  if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times > 0)) {
    throw new TypeError('fault.times must be a positive whole number');
  }
}

/** The controls of a sandbox running in this process. */
export function localControls(
  service: SandboxService,
  log: RequestLog,
  faults: FaultPlan,
): SandboxControls {
  const run = async <T>(fn: () => T): Promise<T> => fn();
  return {
    requests: (filter) => run(() => log.list(filter)),
    clearRequests: () => run(() => log.clear()),
    fault: (fault) => run(() => faults.add(fault)),
    clearFaults: () => run(() => faults.clear()),
    login: (code) =>
      run(() => {
        const reply = service.login(code, undefined);
        if (reply.status !== 200) throw new RangeError(`unknown code ${code}`);
        const [first] = reply.data as { token: string; user: Record<string, unknown> }[];
        const settings = reply.setting_data as { profile_text: string; youtube_url: string };
        return {
          token: first.token,
          user: first.user,
          profileText: settings.profile_text,
          profileVideo: settings.youtube_url,
        };
      }),
    addCard: (input = {}) => run(() => service.addCard(input)),
    editCard: (id, patch) => run(() => service.editCard(id, patch)),
    renameSubCategory: (id, name) => run(() => service.renameSubCategory(id, name)),
    renameMainCategory: (id, name) => run(() => service.renameMainCategory(id, name)),
    setClockOffset: (ms) =>
      run(() => {
        if (!Number.isFinite(ms)) throw new TypeError('offset must be a number');
        service.clockOffsetMs = ms;
      }),
    setNow: (ms) =>
      run(() => {
        if (!Number.isFinite(ms)) throw new TypeError('time must be a number');
        service.clockOffsetMs = ms - Date.now();
      }),
    editContest: (offset, patch) => run(() => service.editContest(offset, patch)),
    setContestDisabled: (disabled) =>
      run(() => {
        service.contestSettings.contest_disabled = disabled === true;
      }),
    dateText: (offset) => run(() => service.dateText(offset)),
    contestId: (offset) => run(() => service.contestIdFor(offset)),
    shares: () => run(() => structuredClone(service.shares)),
    entries: () => run(() => structuredClone(service.entries)),
    signups: () => run(() => structuredClone(service.signups)),
    visits: () => run(() => structuredClone(service.visits)),
    devices: () => run(() => Object.fromEntries(service.devices)),
    snapshot: () => run(() => service.snapshot()),
    reset: () =>
      run(() => {
        service.reset();
        log.clear();
        faults.clear();
      }),
  };
}
