/*
 * Holds users, cards, contests and activity logs in memory and answers the calls of a
 * content-sharing and contest service. Calls made for a user return an Outcome, where a refusal is
 * a status 400 in the body, while the test edits near the end throw RangeError instead. login
 * issues a token, userFor turns it back into a user, and share, contestDetails and enterPoints
 * take that user. Times follow a movable clock, and contests are found by their distance in days
 * from that clock's today. reset reloads the demo data, so a test can start from a known state.
 */
import { randomBytes } from 'node:crypto';

import {
  addDays,
  calendarDayOf,
  contestData,
  contestIdOf,
  dayOffset,
  dayOfContestId,
  statusAt,
  timePattern,
  type CalendarDay,
} from './contest';
import {
  demoCards,
  demoContestSettings,
  demoContests,
  demoMainCategories,
  demoProfile,
  demoStates,
  demoSubCategories,
  demoUsers,
} from './demoData';
import { LoginThrottle } from './loginThrottle';
import type {
  Card,
  ContestDay,
  ContestSettings,
  ContestStatus,
  MainCategory,
  ProfileSettings,
  State,
  SubCategory,
  User,
} from './model';

/** The service's data and rules, without HTTP. Every operation validates before it changes data. */

export const PAGE_SIZE = 10;

/**
 * One accepted share. Refused shares leave no record, and at is Indian time text from indiaIso.
 */
export type ShareRecord = {
  username: string;
  content_id: number;
  social_media: string;
  at: string;
};
/**
 * One accepted submission of points, kept as the text the user sent. A user who changes an entry
 * gets a second record, so this is a log, while the contest's own entries hold the latest value.
 */
export type EntryRecord = { username: string; contest_id: number; points: string; at: string };
export type SignupRecord = { fields: { name: string; value: string }[]; at: string };
export type VisitRecord = { content_id: number; rem_code: string | null; unique: string | null };

/**
 * Matched exactly and case-sensitively by share, so "Facebook" is refused.
 */
export const socialMediaValues = ['facebook', 'twitter', 'linkedin', 'whatsapp', 'telegram'];

const emailPattern = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

/** A body with `status` and `message`, sent with HTTP 200 as the service reports outcomes. */
export type Outcome = { status: number; message: string; [member: string]: unknown };

/**
 * The time is moved forward by 330 minutes before toISOString, which always prints UTC, so the
 * digits read as Indian local time; the Z is dropped and the matching offset added. For ms 0 the
 * result is 1970-01-01T05:30:00.000000+05:30.
 */
function indiaIso(ms: number): string {
  // The broker publishes in Indian time; the microseconds mimic the service's own form.
  const shifted = new Date(ms + 330 * 60 * 1000).toISOString();
  // Characters 20 to 22 are the milliseconds; the three zeros after them pad the fraction to six
  // digits.
  return `${shifted.slice(0, 19)}.${shifted.slice(20, 23)}000+05:30`;
}

/**
 * 20 random bytes give 40 hex characters.
 */
function newToken(): string {
  return randomBytes(20).toString('hex');
}

/**
 * For image, a left-out value and null differ: addCard makes up a path for the first and stores no
 * picture for the second, while editCard keeps the old picture for the first and removes it for
 * the second.
 */
export type CardInput = {
  title?: string;
  description?: string;
  subCategory?: number;
  image?: string | null;
  video?: string | null;
};

/**
 * A left-out member keeps the contest's value. Null is a real value for status and closingPoints
 * and is stored as such.
 */
export type ContestPatch = {
  status?: ContestStatus | null;
  startTime?: string;
  endTime?: string;
  title?: string;
  closingPoints?: number | null;
  banner?: string;
  ranks?: Record<string, number>;
};

export class SandboxService {
  /**
   * Put in front of card links and short links. reset leaves it as it is, unlike the data below.
   */
  origin = '';
  clockOffsetMs = 0;
  users: User[] = [];
  /**
   * Token to username. A user may hold several tokens at once, since each login adds one and
   * logout removes just the one given.
   */
  tokens = new Map<string, string>();
  /**
   * Username to the device id last sent, so one device is remembered per user.
   */
  devices = new Map<string, string>();
  profile: ProfileSettings = demoProfile();
  mainCategories: MainCategory[] = [];
  subCategories: SubCategory[] = [];
  cards: Card[] = [];
  states: State[] = [];
  /**
   * Keyed by day offset from the sandbox's today: 0 is today, 1 tomorrow. The keys stay put when
   * the clock moves, so after a shift of one day the same calendar date finds a different entry.
   */
  contests = new Map<number, ContestDay>();
  contestSettings: ContestSettings = demoContestSettings();
  shares: ShareRecord[] = [];
  entries: EntryRecord[] = [];
  signups: SignupRecord[] = [];
  passwordRequests: string[] = [];
  shortLinks = new Map<string, string>();
  visits: VisitRecord[] = [];
  readonly loginThrottle: LoginThrottle;

  /** `loginFailuresPerMinute`: failed logins a minute from one address before a 429. */
  constructor({ loginFailuresPerMinute }: { loginFailuresPerMinute?: number } = {}) {
    // Must be set before reset runs, because reset clears it.
    this.loginThrottle = new LoginThrottle(loginFailuresPerMinute);
    this.reset();
  }

  /**
   * The demo functions are called again here to replace edited data. The maps for tokens, devices
   * and short links are emptied in place, and the throttle object is kept, so references to these
   * stay valid.
   */
  reset(): void {
    this.clockOffsetMs = 0;
    this.users = demoUsers();
    this.tokens.clear();
    this.devices.clear();
    this.profile = demoProfile();
    this.mainCategories = demoMainCategories();
    this.subCategories = demoSubCategories();
    this.cards = demoCards();
    this.states = demoStates();
    this.contests = demoContests();
    this.contestSettings = demoContestSettings();
    this.shares = [];
    this.entries = [];
    this.signups = [];
    this.passwordRequests = [];
    this.shortLinks.clear();
    this.visits = [];
    this.loginThrottle.clear();
  }

  /** The sandbox clock: contest times and new cards follow it. */
  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  today(): CalendarDay {
    return calendarDayOf(this.now());
  }

  /** The media paths of every picture the data names: card images and contest banners. */
  picturePaths(): Set<string> {
    const paths = new Set<string>();
    for (const card of this.cards) if (card.image) paths.add(card.image);
    for (const contest of this.contests.values()) if (contest.banner) paths.add(contest.banner);
    if (this.contestSettings.banner) paths.add(this.contestSettings.banner);
    return paths;
  }

  /**
   * The user is looked up afresh on each call, so an unknown token, or one whose username is no
   * longer in users, gives undefined.
   */
  userFor(token: string): User | undefined {
    const username = this.tokens.get(token);
    return username === undefined ? undefined : this.users.find((u) => u.username === username);
  }

  login(username: string, deviceId: string | undefined): Outcome {
    const user = this.users.find((u) => u.username === username);
    if (!user) {
      return { status: 400, message: 'Invalid client / partner code.' };
    }
    // A login without a device id keeps the one stored earlier.
    if (deviceId !== undefined) this.devices.set(user.username, deviceId);
    const token = newToken();
    this.tokens.set(token, user.username);
    return {
      status: 200,
      message: 'Login successful.',
      data: [{ token, user: { ...user } }],
      setting_data: { ...this.profile },
    };
  }

  updateProfile(user: User, deviceId: string | undefined): Outcome {
    if (deviceId !== undefined) this.devices.set(user.username, deviceId);
    return { status: 200, message: 'Profile updated successfully.' };
  }

  /**
   * An unknown or already removed token gets the same success answer, so logging out twice is
   * harmless.
   */
  logout(token: string): Outcome {
    this.tokens.delete(token);
    return { status: 200, message: 'Logged out successfully.' };
  }

  forgotPassword(code: string): Outcome {
    if (code === '') return { status: 400, message: 'Please enter your code.' };
    if (!this.users.some((u) => u.username === code)) {
      return { status: 400, message: 'No account was found for this code.' };
    }
    // The code is only noted here, repeats included; the user's record does not change.
    this.passwordRequests.push(code);
    return { status: 200, message: 'New password has been sent to your registered email id.' };
  }

  /** Sign-up fields in the order received; values are checked as the broker's form does. */
  signup(fields: { name: string; value: string }[]): Outcome {
    // A missing field reads as an empty string, and when a name occurs twice the first one counts.
    const value = (name: string) => fields.find((f) => f.name === name)?.value ?? '';
    const state = this.states.find((s) => s.value === value('state'));
    // The first failing check decides the message. The state has to be checked before the city,
    // because the valid cities come from it; a state whose cities are null accepts whatever city
    // was sent.
    const problem =
      value('name').trim() === ''
        ? 'Please enter name.'
        : !emailPattern.test(value('email'))
          ? 'Please enter a valid email id.'
          : !/^\d{10}$/.test(value('mobile'))
            ? 'Mobile number should be 10 digits.'
            : !state
              ? 'Please select a valid state.'
              : state.cities && !state.cities.some((c) => c.value === value('city'))
                ? 'Please select a valid city.'
                : null;
    if (problem) return { status: 400, message: problem };
    const mobile = value('mobile');
    // A number counts as taken if a user has it or an earlier sign-up sent it, so sending the same
    // form twice fails the second time.
    const known =
      this.users.some((u) => u.mobile === mobile) ||
      this.signups.some((s) => s.fields.some((f) => f.name === 'mobile' && f.value === mobile));
    if (known) return { status: 400, message: 'This mobile number is already registered.' };
    // The fields are copied, so later changes by the caller don't reach the stored record.
    this.signups.push({ fields: fields.map((f) => ({ ...f })), at: indiaIso(this.now()) });
    return {
      status: 200,
      message: 'Thank you for signing up. Our team will contact you shortly.',
    };
  }

  /**
   * is_dropdown tells the client whether the state has a city list to choose from; signup checks
   * the city for just those states.
   */
  stateList(): Outcome {
    return {
      status: 200,
      message: 'success',
      data: this.states.map((s) => ({
        label: s.label,
        value: s.value,
        id: s.id,
        is_dropdown: s.cities !== null,
      })),
    };
  }

  /**
   * Looks the state up by id, whereas signup matches it by value. A state without a city list
   * answers 200 with empty data, not an error.
   */
  cityList(stateId: number): Outcome {
    const state = this.states.find((s) => s.id === stateId);
    if (!state) return { status: 400, message: 'Invalid state.', data: [] };
    return { status: 200, message: 'success', data: (state.cities ?? []).map((c) => ({ ...c })) };
  }

  private categoryName(id: number): string {
    return this.mainCategories.find((m) => m.id === id)?.name ?? '';
  }

  subCategoryList(): Outcome {
    return {
      status: 200,
      message: 'success',
      data: this.subCategories.map((s) => ({
        id: s.id,
        name: s.name,
        category: s.category,
        category_name: this.categoryName(s.category),
      })),
    };
  }

  /**
   * Names are looked up at the time of the call, so a renamed category shows at once on existing
   * cards. A card whose sub-category is missing gets empty names and a null category.
   */
  contentRecord(card: Card): Record<string, unknown> {
    const sub = this.subCategories.find((s) => s.id === card.subCategory);
    return {
      id: card.id,
      title: card.title,
      description: card.description,
      link: `${this.origin}/quillnet/view-content/${card.id}/`,
      sub_category: card.subCategory,
      sub_category_name: sub?.name ?? '',
      category: sub?.category ?? null,
      category_name: sub ? this.categoryName(sub.category) : '',
      publish_date: indiaIso(card.publishedAt),
      updated_at: indiaIso(card.updatedAt),
      is_published: card.isPublished,
      is_archived: card.isArchived,
      assets_detail: { image: card.image, video: card.video },
    };
  }

  /**
   * Filters left undefined don't restrict anything, which differs from false: isArchived false
   * leaves out archived cards, undefined includes them.
   */
  contentPage(query: {
    offset: number;
    subCategory?: number;
    isPublished?: boolean;
    isArchived?: boolean;
  }): Outcome {
    // filter returns a new array, so the sort leaves this.cards in its own order.
    const matching = this.cards
      .filter(
        (c) =>
          (query.subCategory === undefined || c.subCategory === query.subCategory) &&
          (query.isPublished === undefined || c.isPublished === query.isPublished) &&
          (query.isArchived === undefined || c.isArchived === query.isArchived),
      )
      // Newest first; equal times keep the newer id first.
      .sort((a, b) => b.publishedAt - a.publishedAt || b.id - a.id);
    // count is the total before paging. With 23 matches, offset 20 returns 3 records and offset 30
    // none, both with count 23.
    return {
      status: 200,
      message: 'success',
      count: matching.length,
      data: matching
        .slice(query.offset, query.offset + PAGE_SIZE)
        .map((c) => this.contentRecord(c)),
    };
  }

  card(id: number): Card | undefined {
    return this.cards.find((c) => c.id === id);
  }

  share(user: User, contentId: number, socialMedia: string): Outcome {
    const card = this.card(contentId);
    // Unpublished and archived cards get the same answer as an id that doesn't exist.
    if (!card || !card.isPublished || card.isArchived) {
      return { status: 400, message: 'Content not found.' };
    }
    if (!socialMediaValues.includes(socialMedia)) {
      return { status: 400, message: 'Unknown social media.' };
    }
    this.shares.push({
      username: user.username,
      content_id: contentId,
      social_media: socialMedia,
      at: indiaIso(this.now()),
    });
    return { status: 200, message: 'Share history saved successfully.' };
  }

  contestDetails(user: User, day: CalendarDay): Outcome {
    // A day without a stored contest is not refused here; contestData then receives undefined as
    // the contest.
    const offset = dayOffset(day, this.today());
    return {
      status: 200,
      message: 'Contest details fetched successfully.',
      data: contestData({
        contest: this.contests.get(offset),
        day,
        offset,
        now: this.now(),
        username: user.username,
        settings: this.contestSettings,
      }),
    };
  }

  /** `points` has passed the type check; here its value is judged. */
  enterPoints(user: User, contestId: number, points: string): Outcome {
    const day = dayOfContestId(contestId);
    // The id is turned into a date and then into an offset from today, the key of contests. An id
    // that yields no date and a date with no contest end in the same refusal.
    const contest = day ? this.contests.get(dayOffset(day, this.today())) : undefined;
    if (!day || !contest) return { status: 400, message: 'Invalid contest.' };
    // The status is judged before the points, so a closed contest is reported even when the points
    // are malformed too.
    const status = statusAt(contest, day, this.now());
    if (status === 'upcoming') return { status: 400, message: 'The contest has not started yet.' };
    if (status !== 'active') return { status: 400, message: 'The contest is closed for entries.' };
    // The pattern allows at most two decimals but also matches an empty string or a lone dot, so
    // the second test demands a digit and the third a value above zero. "12.5", ".5" and "5."
    // pass; "1.234", "." and "0.00" don't.
    if (!/^\d*\.?\d{0,2}$/.test(points) || !/\d/.test(points) || Number(points) <= 0) {
      return { status: 400, message: 'Please enter valid points.' };
    }
    // Has to be read before the assignment below, which would make each entry look like an update.
    const changed = contest.entries[user.username] !== undefined;
    contest.entries[user.username] = points;
    this.entries.push({
      username: user.username,
      contest_id: contestId,
      points,
      at: indiaIso(this.now()),
    });
    return {
      status: 200,
      message: changed
        ? 'Your entry has been updated successfully.'
        : 'Your entry has been submitted successfully.',
    };
  }

  shorten(url: string): string {
    let code: string;
    do {
      // Six bytes encode to eight base64url characters, of which seven are kept. The loop draws
      // again if the code is taken, so an existing link is never overwritten. Shortening one URL
      // twice gives two codes.
      code = randomBytes(6).toString('base64url').slice(0, 7);
    } while (this.shortLinks.has(code));
    this.shortLinks.set(code, url);
    return `${this.origin}/s/${code}`;
  }

  // Edits for tests.

  addCard(input: CardInput): Record<string, unknown> {
    // Without a given sub-category the first one is used. If there are none, the fallback 0 fails
    // the check below and throws.
    const subCategory = input.subCategory ?? this.subCategories[0]?.id ?? 0;
    if (!this.subCategories.some((s) => s.id === subCategory)) {
      throw new RangeError(`no sub-category ${subCategory}`);
    }
    // One above the highest id: cards 3 and 7 give 8, and an empty list gives 1. A new card thus
    // also sorts first among cards published at the same moment.
    const id = Math.max(0, ...this.cards.map((c) => c.id)) + 1;
    const now = this.now();
    const card: Card = {
      id,
      title: input.title ?? `Fresh post ${id}`,
      description: input.description ?? 'Just published.',
      subCategory,
      image: input.image === undefined ? `/media/content/card-${id}.png` : input.image,
      video: input.video ?? null,
      publishedAt: now,
      updatedAt: now,
      isPublished: true,
      isArchived: false,
    };
    this.cards.push(card);
    return this.contentRecord(card);
  }

  editCard(id: number, patch: Omit<CardInput, 'subCategory'>): Record<string, unknown> {
    const card = this.card(id);
    if (!card) throw new RangeError(`no card ${id}`);
    if (patch.title !== undefined) card.title = patch.title;
    if (patch.description !== undefined) card.description = patch.description;
    if (patch.image !== undefined) card.image = patch.image;
    if (patch.video !== undefined) card.video = patch.video;
    // publishedAt stays untouched, so an edited card keeps its place in contentPage. An empty
    // patch still moves updatedAt.
    card.updatedAt = this.now();
    return this.contentRecord(card);
  }

  renameSubCategory(id: number, name: string): void {
    const sub = this.subCategories.find((s) => s.id === id);
    if (!sub) throw new RangeError(`no sub-category ${id}`);
    sub.name = name;
  }

  renameMainCategory(id: number, name: string): void {
    const main = this.mainCategories.find((m) => m.id === id);
    if (!main) throw new RangeError(`no main category ${id}`);
    main.name = name;
  }

  editContest(offset: number, patch: ContestPatch): void {
    const contest = this.contests.get(offset);
    if (!contest) throw new RangeError(`no contest on day ${offset}`);
    // Both times are checked before the first assignment, so a bad end time can't leave a contest
    // with only its start time changed.
    for (const time of [patch.startTime, patch.endTime]) {
      if (time !== undefined && !timePattern.test(time)) throw new RangeError(`bad time ${time}`);
    }
    if (patch.status !== undefined) contest.status = patch.status;
    if (patch.startTime !== undefined) contest.startTime = patch.startTime;
    if (patch.endTime !== undefined) contest.endTime = patch.endTime;
    if (patch.title !== undefined) contest.title = patch.title;
    if (patch.closingPoints !== undefined) contest.closingPoints = patch.closingPoints;
    if (patch.banner !== undefined) contest.banner = patch.banner;
    // Ranks are merged by key, unlike the other members: patching {a: 1} with {b: 2} keeps both,
    // and a rank can be overwritten but not removed.
    if (patch.ranks !== undefined) contest.ranks = { ...contest.ranks, ...patch.ranks };
  }

  /** The date text of a day offset, as the app sends it ("D-M-YYYY"). */
  dateText(offset: number): string {
    const day = addDays(this.today(), offset);
    return `${day.day}-${day.month}-${day.year}`;
  }

  /**
   * Computed from the date alone, so it gives an id even for an offset that has no contest.
   */
  contestIdFor(offset: number): number {
    return contestIdOf(addDays(this.today(), offset));
  }

  /** Everything a request could change, for tests that prove nothing changed. */
  snapshot(): unknown {
    // The JSON round trip detaches the result from live data, so later changes don't alter an
    // earlier snapshot. Maps are spread into arrays because JSON.stringify would turn them into
    // empty objects. For tokens only the number is kept.
    return JSON.parse(
      JSON.stringify({
        users: this.users,
        tokens: this.tokens.size,
        devices: [...this.devices],
        mainCategories: this.mainCategories,
        subCategories: this.subCategories,
        cards: this.cards,
        contests: [...this.contests],
        contestSettings: this.contestSettings,
        shares: this.shares,
        entries: this.entries,
        signups: this.signups,
        passwordRequests: this.passwordRequests,
        shortLinks: [...this.shortLinks],
      }),
    );
  }
}
