/** The contest screen's state and operations, free of any view. */
import type { ContestData, ContestDetails } from '../api/readers/contest';
import {
  requestContestDetails,
  requestPointsEntry,
  type ContestAnswer,
  type Failure,
} from '../api/service';
import type { AppDispatch } from '../core/store';
import { dateText, getNextDay, getPreviousDay, today } from './contestDates';

export type ContestScreenState = {
  selectedDate: number;
  selectedMonth: number;
  selectedYear: number;
  /** The `data` record of the last reply applied; undefined stands for the empty record. */
  contest: ContestData | undefined;
  /** The `contest_details` of that reply. */
  rules: ContestDetails | undefined;
  points: string;
  loader: boolean;
  valid: boolean;
  validationMsg: string;
  pointsEditing: boolean;
  winnerModal: boolean;
};

export const POINTS_EMPTY = "Points can't be empty.";
export const CONTEST_OFFLINE = 'No connection: try again when you are back online.';
export const POINTS_INVALID = 'Please enter valid points value.';
export const POINTS_DECIMALS = 'Only 2 digits allowed after decimal.';

/** An index value: at most 8 digits before the point and 2 after it. */
export const POINTS_WHOLE_DIGITS = 8;
export const POINTS_MAX_LENGTH = POINTS_WHOLE_DIGITS + 3;

/** The first refusal of a points input, in the order the checks are made; undefined passes. */
export function validatePoints(points: string): string | undefined {
  if (points === '') return POINTS_EMPTY;
  if (/[^0-9.]/.test(points)) return POINTS_INVALID;
  const point = points.indexOf('.');
  if (point !== points.lastIndexOf('.')) return POINTS_INVALID;
  if (point >= 0 && points.length - point - 1 > 2) return POINTS_DECIMALS;
  // No index closes beyond eight digits; a longer entry also runs off the screen once shown.
  if ((point >= 0 ? point : points.length) > POINTS_WHOLE_DIGITS) return POINTS_INVALID;
  return undefined;
}

/** "15:30:00" -> "3:30:00 PM"; minutes and seconds pass unchanged. */
export function formatTime(time: string): string {
  const [hours = '', minutes = '', seconds = ''] = time.split(':');
  let h = Number.parseInt(hours, 10);
  if (Number.isNaN(h)) return time;
  const suffix = h < 12 ? 'AM' : 'PM';
  if (h > 12) h -= 12;
  return `${h}:${minutes}:${seconds} ${suffix}`;
}

const DAY_MS = 86400000;
const HOUR_MS = 3600000;
const MINUTE_MS = 60000;

/** The countdown line for `remaining` ms; whole days are dropped. */
export function countdownText(label: string, remaining: number): string {
  const h = Math.floor((remaining % DAY_MS) / HOUR_MS);
  const m = Math.floor((remaining % HOUR_MS) / MINUTE_MS);
  const s = Math.floor((remaining % MINUTE_MS) / 1000);
  return `${label}\n${h} hours ${m} min ${s} sec`;
}

/** The moment of `time` ("HH:MM:SS") on a calendar day, local time; NaN for a malformed time. */
export function targetTime(date: number, month: number, year: number, time: string): number {
  const parts = time.split(':').map((p) => Number.parseInt(p, 10));
  if (parts.length < 3 || parts.some((p) => Number.isNaN(p))) return Number.NaN;
  return new Date(year, month - 1, date, parts[0], parts[1], parts[2], 0).getTime();
}

/**
 * Whether an entry that was not seen accepted may still have been stored: it timed out, or the
 * service answered 2xx with a body that could not be read.
 */
export function mayHaveBeenStored(failure: Failure): boolean {
  return failure.kind === 'timeout' || failure.kind === 'malformed';
}

/** Valid: status 200, `valid` true and a non-empty `contest_status`. */
export function isValidReply(reply: ContestAnswer | undefined): reply is ContestAnswer & {
  data: ContestData;
} {
  return (
    !!reply &&
    reply.accepted &&
    !!reply.data &&
    reply.data.valid &&
    reply.data.contest_status !== ''
  );
}

/** A text with change listeners, read by one small component (the countdown line). */
export function createTextStore(initial = '') {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: string) {
      if (next === value) return;
      value = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type TextStore = ReturnType<typeof createTextStore>;

export type ContestControllerDeps = {
  dispatch: AppDispatch;
  readToken: () => Promise<string>;
  toast: (text: string) => void;
};

export function createContestController(deps: ContestControllerDeps) {
  const start = today();
  let state: ContestScreenState = {
    selectedDate: start.date,
    selectedMonth: start.month,
    selectedYear: start.year,
    contest: undefined,
    rules: undefined,
    points: '',
    loader: false,
    valid: false,
    validationMsg: '',
    pointsEditing: false,
    winnerModal: false,
  };
  const listeners = new Set<() => void>();
  const countDown = createTextStore();
  let token = '';
  // The day whose contest the screen shows; a failed read goes back to it.
  let dayShown = { date: start.date, month: start.month, year: start.year };
  let countdownTimer: ReturnType<typeof setInterval> | undefined;
  let closed = false;

  function set(patch: Partial<ContestScreenState>) {
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  }

  function shownDay() {
    return { date: state.selectedDate, month: state.selectedMonth, year: state.selectedYear };
  }

  function getCompleteDate(): string {
    return dateText(shownDay());
  }

  function stopCountdown() {
    if (countdownTimer !== undefined) {
      clearInterval(countdownTimer);
      countdownTimer = undefined;
    }
  }

  function startCountdownTill(label: string, time: string) {
    stopCountdown();
    const target = targetTime(state.selectedDate, state.selectedMonth, state.selectedYear, time);
    // A malformed time has no moment to count to.
    if (Number.isNaN(target)) return;
    // Each tick reads the clock afresh, so a late tick still shows the right time.
    countdownTimer = setInterval(() => {
      const remaining = target - Date.now();
      if (remaining > 0) {
        countDown.set(countdownText(label, remaining));
        return;
      }
      stopCountdown();
      void controller.getContestDetails();
      countDown.set('');
    }, 1000);
  }

  function applyValid(data: ContestData) {
    const details = data.contest_details;
    set({
      loader: false,
      valid: true,
      contest: data,
      rules: details,
      points: data.submitted_nifty_points,
    });
    switch (data.contest_status) {
      case 'active':
        startCountdownTill('Contest closes in', details?.end_time ?? '');
        break;
      case 'upcoming':
        startCountdownTill('Contest starts in', details?.start_time ?? '');
        break;
      case 'time_up':
      case 'completed':
        stopCountdown();
        countDown.set(`Contest closed at\n${formatTime(details?.end_time ?? '')}`);
        break;
      default:
        break;
    }
  }

  /** A day without a contest to show; a running countdown goes on. */
  function applyNotValid(data: ContestData | undefined) {
    set({
      loader: false,
      valid: false,
      validationMsg: data?.validation_msg ?? '',
      contest: data,
      rules: data?.contest_details,
    });
  }

  const controller = {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    countDown,
    getCompleteDate,

    /** First show: read and hold the token, then fetch today's contest. */
    async start() {
      closed = false;
      token = await deps.readToken();
      if (closed) return;
      await controller.getContestDetails();
    },

    /** Closing: no timer and no late reply may act on a closed screen. */
    stop() {
      closed = true;
      stopCountdown();
    },

    async getContestDetails() {
      const date = getCompleteDate();
      set({ loader: true });
      const result = await requestContestDetails(deps.dispatch, token, { date });
      if (closed) return;
      // Only this fetch's own reply, and only for the day still shown, is applied: after a
      // failure the slice may hold another day's contest or a points reply.
      if (date !== getCompleteDate()) {
        set({ loader: false });
        return;
      }
      // A read that failed, or that the service refused with a word of its own and no contest,
      // says so and leaves what the screen shows as it was.
      const refusal = !result.ok
        ? result.kind === 'malformed'
          ? undefined
          : (result.message ?? CONTEST_OFFLINE)
        : !result.value.accepted && result.value.data === undefined && result.value.message !== ''
          ? result.value.message
          : undefined;
      if (refusal !== undefined) {
        set({
          loader: false,
          selectedDate: dayShown.date,
          selectedMonth: dayShown.month,
          selectedYear: dayShown.year,
        });
        deps.toast(refusal);
        return;
      }
      dayShown = shownDay();
      // A malformed reply shows the day as having no contest.
      const reply = result.ok ? result.value : undefined;
      if (isValidReply(reply)) applyValid(reply.data);
      else applyNotValid(reply?.data);
    },

    startCountdownTill,

    previousDay() {
      const day = getPreviousDay(state.selectedDate, state.selectedMonth, state.selectedYear);
      set({ selectedDate: day.date, selectedMonth: day.month, selectedYear: day.year });
      void controller.getContestDetails();
    },

    nextDay() {
      const day = getNextDay(state.selectedDate, state.selectedMonth, state.selectedYear);
      set({ selectedDate: day.date, selectedMonth: day.month, selectedYear: day.year });
      void controller.getContestDetails();
    },

    setPoints(points: string) {
      set({ points });
    },

    editPoints() {
      set({ pointsEditing: true });
    },

    cancelEditing() {
      set({ pointsEditing: false, points: state.contest?.submitted_nifty_points ?? '' });
    },

    async enterPoints() {
      // A fetch or an entry is under way: the overlay stops taps, this stops the keyboard.
      if (state.loader) return;
      const refusal = validatePoints(state.points);
      if (refusal) {
        deps.toast(refusal);
        return;
      }
      set({ loader: true });
      const result = await requestPointsEntry(deps.dispatch, token, {
        contest_id: state.rules?.id ?? '',
        points: state.points,
      });
      if (closed) return;
      // The entry's own outcome decides: a failed request is an entry not accepted, never the
      // older reply the slice still holds.
      if (result.ok) {
        if (result.value.message !== '') deps.toast(result.value.message);
        set({ pointsEditing: false });
        await controller.getContestDetails();
        return;
      }
      if (mayHaveBeenStored(result)) {
        // The service may hold the entry: show what it holds before offering the entry again.
        set({ pointsEditing: false });
        await controller.getContestDetails();
        return;
      }
      set({ loader: false });
    },

    openWinners() {
      set({ winnerModal: true });
    },

    closeWinners() {
      set({ winnerModal: false });
    },

    /** The back button closes the winners list first; otherwise it goes on to older handlers. */
    handleBack(): boolean {
      if (!state.winnerModal) return false;
      set({ winnerModal: false });
      return true;
    },

    /** True while a countdown runs (tests, diagnostics). */
    isCountingDown: () => countdownTimer !== undefined,
  };
  return controller;
}

export type ContestController = ReturnType<typeof createContestController>;

/** What the entry section draws for the contest shown; undefined where it has none. */
export function entrySection(state: ContestScreenState) {
  const status = state.contest?.contest_status ?? '';
  if (status !== 'active' && status !== 'time_up' && status !== 'completed') return undefined;
  const submitted = state.contest?.submitted_nifty_points ?? '';
  const isActive = status === 'active';
  const showInput = isActive && (submitted === '' || state.pointsEditing);
  return {
    showLabel: isActive || submitted !== '',
    showInput,
    submittedText: !showInput && submitted !== '' ? `${submitted} points` : '',
    showEdit: isActive && !showInput,
    showCancel: state.pointsEditing,
  };
}

export type ContestResult = 'won' | 'notWon' | 'absent';

/** The result block of a finished contest; undefined for a contest still open. */
export function contestResult(contest: ContestData | undefined): ContestResult | undefined {
  const status = contest?.contest_status;
  if (status === 'completed' && contest?.user_price) return 'won';
  if (status !== 'completed' && status !== 'time_up') return undefined;
  return contest?.rank_in_contest ? 'notWon' : 'absent';
}

/** The entry time as shown: the fraction of a second dropped. */
export function entryTime(pointsEntryAt: string): string {
  return pointsEntryAt.split('.')[0];
}
