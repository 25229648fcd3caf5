/*
 * Checks the rules of the share history: what a report outcome makes of a share, how entries are
 * added, changed and ordered, and how stored text is read back. Outcomes run through
 * requestShareReport first, so the action shapes of the store and the states of the history are
 * tested together. The history functions return values without touching storage, so each test
 * builds its history in memory from the entry helper.
 */
import { requestShareReport } from '../api/service';
import type { OutcomeAction } from '../core/actions';
import {
  addEntry,
  emptyHistory,
  formatShareTime,
  HISTORY_CAP,
  mayReportAgain,
  outcomeState,
  parseHistory,
  serializeHistory,
  shownState,
  waitingOldestFirst,
  withState,
  type ShareEntry,
} from './shareHistory';

/**
 * Each entry is a counted WhatsApp share unless a test overrides a field, so a case names just the
 * field it is about.
 */
const entry = (id: string, overrides: Partial<ShareEntry> = {}): ShareEntry => ({
  id,
  contentId: 7,
  title: `Card ${id}`,
  image: '/m/7.png',
  network: 'whatsapp',
  at: 1_766_599_440_000,
  state: 'counted',
  ...overrides,
});

/**
 * The 200 here is the HTTP status. Whether the share counts is decided by the status inside data,
 * so a body with 400 still ends as not counted.
 */
const success = (data: unknown): OutcomeAction => ({
  type: 'shareArticle/LOAD_SUCCESS',
  payload: { data, status: 200 },
});
const failure = (kind: 'timeout' | 'cannotConnect' | 'unauthorised' | 'badData' | 'server') =>
  ({ type: 'shareArticle/LOAD_FAIL', error: { kind, message: '' } }) as OutcomeAction;

describe('what a report outcome makes of its share', () => {
  it.each([
    ['an accepted reply', success({ status: 200 }), 'counted'],
    ['an accepted reply with a text status', success({ status: '200', message: 'ok' }), 'counted'],
    ['a refusal in the body', success({ status: 400, message: 'No' }), 'notCounted'],
    ['a reply without status', success({ message: 'ok' }), 'notCounted'],
    ['a malformed success reply', success('<html>'), 'notCounted'],
    ['a null body', success(null), 'notCounted'],
    ['no connection at all', failure('cannotConnect'), 'waiting'],
    // A timed-out report may already be stored by the service: never sent again by itself.
    ['a time-out', failure('timeout'), 'notConfirmed'],
    ['an error status', failure('server'), 'notCounted'],
    ['a 401', failure('unauthorised'), 'notCounted'],
    ['a reply that is not JSON', failure('badData'), 'notCounted'],
  ])('%s: %s', async (_, outcome, state) => {
    // The function passed in hands back the ready outcome, so nothing is sent. Going through
    // requestShareReport matters because outcomeState reads its result kinds, such as
    // "cannot-connect", and not the "cannotConnect" of the action.
    const result = await requestShareReport(async () => outcome, 'tok-1', {
      content_id: 7,
      social_media: 'whatsapp',
    });
    expect(outcomeState(result)).toBe(state);
  });
});

describe('the history', () => {
  it('keeps the newest first and at most the last 200 shares', () => {
    let history = emptyHistory('VQ1001');
    // 205 shares go in and each lands on top, so e205 comes first, e1 to e5 drop off, and e6 is
    // the last one kept.
    for (let i = 1; i <= HISTORY_CAP + 5; i += 1) history = addEntry(history, entry(`e${i}`));
    expect(history.entries).toHaveLength(HISTORY_CAP);
    expect(history.entries[0].id).toBe('e205');
    expect(history.entries[HISTORY_CAP - 1].id).toBe('e6');
  });

  it.each([
    ['sending', 'counted'],
    ['sending', 'notCounted'],
    ['sending', 'waiting'],
    ['waiting', 'counted'],
    ['waiting', 'notCounted'],
    ['notCounted', 'counted'],
  ] as const)('moves a share from %s to %s and leaves the others alone', (from, to) => {
    // Entry b is added last and so stands on top; its state and the order must come through the
    // change of a untouched.
    const history = addEntry(addEntry(emptyHistory('P'), entry('a', { state: from })), entry('b'));
    const next = withState(history, 'a', to);
    expect(next.entries.map((e) => [e.id, e.state])).toEqual([
      ['b', 'counted'],
      ['a', to],
    ]);
  });

  it('changes nothing for a share that is no longer there (erased meanwhile)', () => {
    const history = emptyHistory('P');
    // toBe asks for the very same object, not just an equal one: an unknown id makes no copy.
    expect(withState(history, 'gone', 'counted')).toBe(history);
  });

  it('gives the waiting shares oldest first', () => {
    let history = emptyHistory('P');
    for (const [id, state] of [
      ['1', 'waiting'],
      ['2', 'counted'],
      ['3', 'waiting'],
      ['4', 'notCounted'],
      ['5', 'waiting'],
    ] as const) {
      history = addEntry(history, entry(id, { state }));
    }
    // The entries are stored as 5, 4, 3, 2, 1; the filter leaves 5, 3, 1, and the reversal gives
    // the order of sharing.
    expect(waitingOldestFirst(history).map((e) => e.id)).toEqual(['1', '3', '5']);
  });

  it('shows a report cut off by the end of the app as not confirmed, a running one as sending', () => {
    const cut = entry('a', { state: 'sending' });
    // The stored entry is the same in both checks; the set of running ids alone decides whether
    // "sending" is still believed.
    expect(shownState(cut, new Set())).toBe('notConfirmed');
    expect(shownState(cut, new Set(['a']))).toBe('sending');
    // A waiting share is not in the running set either, yet keeps its state, because the set
    // matters for "sending" alone.
    expect(shownState(entry('b', { state: 'waiting' }), new Set())).toBe('waiting');
  });
});

describe('what the partner may report again', () => {
  it.each([
    ['notCounted', 'whatsapp', true],
    ['notConfirmed', 'telegram', true],
    ['waiting', 'facebook', false],
    ['counted', 'linkedin', false],
    ['sending', 'twitter', false],
    ['notCounted', 'instagram', false],
  ] as const)('%s on %s: %s', (state, network, expected) => {
    // Instagram is refused in a state that would allow any other network, so the network test
    // cannot be dropped in favour of the state.
    expect(mayReportAgain({ state, network })).toBe(expected);
  });
});

describe('reading the stored history', () => {
  const stored = serializeHistory(addEntry(emptyHistory('VQ1001'), entry('a')));

  it('reads back what was written, for the same partner', () => {
    expect(parseHistory(stored, 'VQ1001').entries).toEqual([entry('a')]);
  });

  it.each([
    ['another partner', stored, 'VQ2002'],
    ['nothing stored', undefined, 'VQ1001'],
    ['text that is not JSON', '{"owner":', 'VQ1001'],
    ['a list', '[]', 'VQ1001'],
    ['entries that are not a list', '{"owner":"VQ1001","entries":{}}', 'VQ1001'],
  ])('reads as empty for %s', (_, text, owner) => {
    // The empty history carries the owner asked for. VQ2002 therefore starts a history of its own
    // and sees nothing of what was stored for VQ1001.
    expect(parseHistory(text, owner)).toEqual({ owner, entries: [] });
  });

  it('leaves out entries that do not read, and keeps the rest in order', () => {
    // Entry b fails on its network, c on its state and d on its time, which is text. An empty
    // image is no reason to drop e: it reads as null.
    const text = JSON.stringify({
      owner: 'P',
      entries: [
        entry('a'),
        { ...entry('b'), network: 'myspace' },
        { ...entry('c'), state: 'lost' },
        { ...entry('d'), at: 'yesterday' },
        null,
        { ...entry('e'), image: '' },
      ],
    });
    expect(parseHistory(text, 'P').entries).toEqual([entry('a'), entry('e', { image: null })]);
  });
});

describe('formatShareTime', () => {
  // The dates are built from local parts, so the texts hold in whatever time zone the tests run.
  // Months count from 0, so 11 is December; hours and minutes get two digits, the day does not.
  it.each([
    [new Date(2026, 11, 24, 18, 4).getTime(), '24 Dec 2026, 18:04'],
    [new Date(2027, 0, 5, 9, 30).getTime(), '5 Jan 2027, 09:30'],
    [new Date(2026, 5, 30, 0, 0).getTime(), '30 Jun 2026, 00:00'],
  ])('%s reads %s', (ms, text) => {
    expect(formatShareTime(ms)).toBe(text);
  });
});
