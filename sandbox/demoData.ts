/*
 * Builds the demo data for the sandbox: users, profile, categories, cards, states with their
 * cities, and contests. The data comes from functions rather than shared constants, so each call
 * makes new objects and a caller may change its set without touching the next one. Records refer
 * to each other by plain values that the compiler can't check: cards hold subcategory ids,
 * subcategories hold main category ids, users hold state and city values, and contests key ranks
 * and guesses by user code. Card times are fixed moments, while contests are stored by day offset
 * and so move with the sandbox's today.
 */
import type {
  Card,
  ContestDay,
  ContestSettings,
  MainCategory,
  ProfileSettings,
  State,
  SubCategory,
  User,
} from './model';

/** The partner code that the sandbox prints at start. */
export const PARTNER_CODE = 'VQ1001';
/** A second accepted code, a client, for tests that need two users. */
export const SECOND_CODE = 'VQ2002';

/**
 * The usernames are the two code constants, which demoContests also uses as keys, so a changed
 * code stays in step across both. state and city hold the `value` strings of demoStates, such as
 * 'MH' with 'MUM', not the labels.
 */
export function demoUsers(): User[] {
  return [
    {
      id: 1,
      username: PARTNER_CODE,
      name: 'Asha Menon',
      email: 'asha.menon@example.com',
      mobile: '9820012345',
      user_type: 'partner',
      state: 'MH',
      city: 'MUM',
      date_joined: '2024-08-19T10:12:00+05:30',
    },
    {
      id: 2,
      username: SECOND_CODE,
      name: 'Rohan Iyer',
      email: 'rohan.iyer@example.com',
      mobile: '9845067890',
      user_type: 'client',
      state: 'KA',
      city: 'BLR',
      date_joined: '2025-02-03T16:40:00+05:30',
    },
  ];
}

/**
 * youtube_url holds a bare id with no scheme or host, so it can't be opened as a link on its own.
 */
export function demoProfile(): ProfileSettings {
  return {
    profile_text:
      'Share Vantora research cards with your network. Every sign-up through your links is credited to your partner code.',
    youtube_url: 'M7lc1UVf-VE',
  };
}

export function demoMainCategories(): MainCategory[] {
  // The ids skip 3 and 4, so an id is not a position: the third category has id 5.
  return [
    { id: 1, name: 'Market Updates' },
    { id: 2, name: 'Investor Education' },
    { id: 5, name: 'Offers & Events' },
  ];
}

/** In the service's order, which is not grouped: the app groups by `category`. */
export function demoSubCategories(): SubCategory[] {
  // Go by `category`, not by the digits of the id: 11 to 13 belong to main category 1 and 21 to 22
  // to 2, but 41 and 42 belong to 5. Each `category` must be an id from demoMainCategories.
  return [
    { id: 21, name: 'Trading Basics', category: 2 },
    { id: 11, name: 'Daily Outlook', category: 1 },
    { id: 41, name: 'Account Opening Offers', category: 5 },
    { id: 12, name: 'Sector Watch', category: 1 },
    { id: 22, name: 'Derivatives', category: 2 },
    { id: 13, name: 'Global Cues', category: 1 },
    // No cards on purpose.
    { id: 42, name: 'Webinars', category: 5 },
  ];
}

/**
 * The first element must be an id from demoSubCategories; a wrong number still compiles and leaves
 * a card that belongs to no subcategory.
 */
type CardSeed = [subCategory: number, title: string, description: string];

// Oldest first; ids and publication times rise along the list.
const cardSeeds: CardSeed[] = [
  [
    21,
    'What is a demat account?',
    'A demat account holds your shares in electronic form. Here is how it works.',
  ],
  [
    11,
    'Nifty opens flat ahead of RBI policy',
    'Markets wait for the policy announcement; banks trade mixed.',
  ],
  [
    12,
    'IT stocks rally on strong deal wins',
    'Large IT names gained up to 3% after upbeat order books.',
  ],
  [
    41,
    'Zero brokerage on delivery for 30 days',
    'Open an account this month and pay no brokerage on delivery trades.',
  ],
  [
    11,
    'Sensex ends 300 points higher',
    'Broad-based buying lifted the benchmarks for a third day.',
  ],
  [
    22,
    'Options Greeks explained: Delta',
    'Delta tells you how much an option price moves for a one-point move.',
  ],
  [
    13,
    'US futures steady after jobs data',
    'Payroll numbers came in line with estimates; yields eased.',
  ],
  [21, 'Market orders and limit orders', 'When to use each order type, with two short examples.'],
  [11, 'Midcaps outperform as breadth improves', 'Advancers beat decliners two to one on the NSE.'],
  [
    12,
    'Auto sales: what the monthly numbers say',
    'Two-wheelers led the growth; passenger vehicles were flat.',
  ],
  [
    11,
    'Bank Nifty hits a record high',
    'Private lenders led the rally after strong quarterly updates.',
  ],
  [
    22,
    'Futures rollover: a short guide',
    'What happens at expiry and how rollover costs are computed.',
  ],
  [
    13,
    'Asian markets mixed; crude slips',
    'Brent fell below 80 dollars a barrel on supply signals.',
  ],
  [
    21,
    'How to read a candlestick chart',
    'Open, high, low and close in one picture: a beginner guide.',
  ],
  [11, 'Nifty consolidates near 22,500', 'Traders book profits ahead of the weekly expiry.'],
  [
    12,
    'Pharma: export approvals lift sentiment',
    'Three approvals this week put the sector in focus.',
  ],
  [
    41,
    'Refer a friend, earn rewards',
    'Share your link; both of you earn when your friend opens an account.',
  ],
  [11, 'FIIs turn net buyers for the week', 'Foreign investors bought shares worth 4,200 crore.'],
  [
    21,
    'Understanding the difference between intraday trading, short-term swing trading and long-term investing before you place your very first order',
    'A long title on purpose. Intraday positions close the same day; swing trades last days or weeks; investments are held for years. Each style has its own risks, costs and tax treatment, and most new investors do best by starting with the last.',
  ],
  [
    11,
    'Metal stocks slide on weak global cues',
    'Steel and aluminium names fell as prices softened in London.',
  ],
  [
    22,
    'Hedging a portfolio with index puts',
    'How a protective put limits the loss on a falling market.',
  ],
  [
    12,
    'FMCG volumes recover in rural markets',
    'Companies report better volumes outside the big cities.',
  ],
  [11, 'Weekly wrap: benchmarks gain 1.8%', 'The best week in two months, led by banks and IT.'],
  [13, 'Dollar index eases; rupee firms', 'The rupee gained 12 paise against the dollar.'],
  [
    21,
    'SIP or lump sum: which suits you?',
    'A simple comparison with numbers for a five-year horizon.',
  ],
  [
    11,
    'Nifty closes above 22,600 for the first time',
    'Heavyweights led the rally into the close.',
  ],
  [11, 'Pre-market: GIFT Nifty signals a gap-up', 'Positive overnight cues point to a firm start.'],
  [11, 'Market opens higher; banks lead', 'The Nifty gained 80 points in the first hour of trade.'],
  [11, 'Sensex crosses 75,000', 'A new milestone for the benchmark after a broad rally.'],
];

/**
 * The written +05:30 offset pins the same instant whatever time zone the machine is in.
 */
const firstPublished = Date.parse('2026-03-02T09:15:00+05:30');
/**
 * Seven hours, far more than the 40 minutes by which an update can follow publication, so the
 * seeded cards sort the same by either time.
 */
const spacingMs = 7 * 60 * 60 * 1000;

/**
 * Ids and times are derived from the position in cardSeeds, so a seed inserted in the middle
 * renumbers and shifts all later cards; add new ones at the end to keep existing ids. Index 0
 * gives id 101 and the 29th seed, index 28, gives id 129, published 196 hours after the first.
 */
export function demoCards(): Card[] {
  const cards: Card[] = cardSeeds.map(([subCategory, title, description], index) => {
    const id = 101 + index;
    const publishedAt = firstPublished + index * spacingMs;
    // Index 6 meets both special cases, since 6 % 5 is 1: card 107 has a video but no image. The
    // update delay cycles through 0, 20 and 40 minutes, so every third card, starting with the
    // first, has equal publication and update times.
    return {
      id,
      title,
      description,
      subCategory,
      // Every fifth card has no image; the newest two have one, for a good first look.
      image: index % 5 === 1 ? null : `/media/content/card-${id}.png`,
      video: index === 6 ? `/media/content/clip-${id}.mp4` : null,
      publishedAt,
      updatedAt: publishedAt + (index % 3) * 20 * 60 * 1000,
      isPublished: true,
      isArchived: false,
    };
  });
  // Two cards that the listings must leave out.
  const last = firstPublished + cardSeeds.length * spacingMs;
  // Each card fails on a different flag, one unpublished and the other archived, so a listing has
  // to check both. They are dated one step after the newest seeded card, which puts them at the
  // top of a newest-first list if a check is dropped. Their fixed ids leave room for 89 seeds; a
  // 90th would also get id 190.
  cards.push(
    {
      id: 190,
      title: 'Draft: quarterly results calendar',
      description: 'Not published yet.',
      subCategory: 11,
      image: '/media/content/card-190.png',
      video: null,
      publishedAt: last,
      updatedAt: last,
      isPublished: false,
      isArchived: false,
    },
    {
      id: 191,
      title: 'Archived: old festive offer',
      description: 'This offer has ended.',
      subCategory: 41,
      image: '/media/content/card-191.png',
      video: null,
      publishedAt: last,
      updatedAt: last,
      isPublished: true,
      isArchived: true,
    },
  );
  return cards;
}

/**
 * A state without a city list has null, not an empty array, so readers must handle null before
 * looping over cities.
 */
export function demoStates(): State[] {
  return [
    {
      id: 1,
      label: 'Maharashtra',
      value: 'MH',
      cities: [
        { label: 'Mumbai', value: 'MUM' },
        { label: 'Pune', value: 'PUN' },
        { label: 'Nagpur', value: 'NAG' },
      ],
    },
    {
      id: 2,
      label: 'Karnataka',
      value: 'KA',
      cities: [
        { label: 'Bengaluru', value: 'BLR' },
        { label: 'Mysuru', value: 'MYS' },
      ],
    },
    { id: 3, label: 'Goa', value: 'GA', cities: null },
    {
      id: 4,
      label: 'Tamil Nadu',
      value: 'TN',
      cities: [
        { label: 'Chennai', value: 'CHE' },
        { label: 'Coimbatore', value: 'CBE' },
        { label: 'Madurai', value: 'MDU' },
      ],
    },
    { id: 5, label: 'Delhi', value: 'DL', cities: null },
  ];
}

/**
 * contest_disabled is the flag that the setContestDisabled control sets on the service's settings.
 */
export function demoContestSettings(): ContestSettings {
  return {
    contest_disabled: false,
    banner: '/media/contest/banner-default.png',
    title: 'Nifty Closing Challenge',
  };
}

/**
 * One string with line breaks, shared with the payment text below by all the demo contests, as
 * none of them overrides either.
 */
const rules =
  '1. Guess the points at which the Nifty 50 closes today.\n' +
  '2. One entry per partner; you may change it until the contest closes.\n' +
  '3. The closest guesses win; ties go to the earlier entry.';
const paidPeriod = 'Prize money is credited to your ledger within 7 working days.';

/**
 * Fills in a whole contest from the few fields that differ. The overrides are spread last so that
 * they win over the defaults; a key passed as undefined would also win and wipe its default. The
 * empty lists and records are created per call, so contests don't share them.
 */
function contest(overrides: Partial<ContestDay>): ContestDay {
  return {
    title: 'Guess the Nifty close',
    status: null,
    startTime: '00:00:00',
    endTime: '23:59:59',
    rules,
    closingPoints: null,
    amountPaidPeriod: paidPeriod,
    banner: '',
    firstPrize: [],
    secondPrize: [],
    ranks: {},
    entries: {},
    ...overrides,
  };
}

/**
 * Contests by day offset from the sandbox's today (0 today, -1 yesterday). Days not listed
 * have no contest.
 */
export function demoContests(): Map<number, ContestDay> {
  // Offset -3 is left out, which gives a gap between days that have contests. Prizes, ranks and
  // guesses are written by hand and nothing recomputes them, so they must be edited together. On
  // day -1 the close is 22531.45: the guess 22531.40 is 0.05 off and ranks first, 22530.10 is 1.35
  // off and ranks second, 22535 is 3.55 off and ranks third. The partner's rank 2 and guess
  // '22530.10' therefore appear both in secondPrize and in the records keyed by code. Day -2 is
  // time_up with no closing points and no winners yet.
  return new Map<number, ContestDay>([
    // Today: open all day, so a demo at any hour finds it active.
    [0, contest({ banner: '/media/contest/banner-today.png' })],
    [
      -1,
      contest({
        status: 'completed',
        startTime: '09:15:00',
        endTime: '15:30:00',
        closingPoints: 22531.45,
        firstPrize: [
          {
            rank: 1,
            name: 'Vikram Rao',
            points: '22531.40',
            price_amount: 1000,
            points_entry_at: '09:47:12.482913',
          },
        ],
        secondPrize: [
          {
            rank: 2,
            name: 'Asha Menon',
            points: '22530.10',
            price_amount: 500,
            points_entry_at: '10:05:33.104772',
            username: PARTNER_CODE,
          },
          { rank: 3, name: 'Neha Kulkarni', points: '22535', price_amount: 500 },
        ],
        ranks: { [PARTNER_CODE]: 2, [SECOND_CODE]: 57 },
        entries: { [PARTNER_CODE]: '22530.10', [SECOND_CODE]: '22100' },
      }),
    ],
    [
      -2,
      contest({
        status: 'time_up',
        startTime: '09:15:00',
        endTime: '15:30:00',
        banner: '/media/contest/banner-today.png',
        ranks: { [PARTNER_CODE]: 31 },
        entries: { [PARTNER_CODE]: '22410.5' },
      }),
    ],
    [
      -4,
      contest({
        status: 'completed',
        title: 'Weekend warm-up: guess the Nifty close',
        startTime: '09:15:00',
        endTime: '15:30:00',
        closingPoints: 22388,
        firstPrize: [
          {
            rank: 1,
            name: 'Rohan Iyer',
            points: '22390',
            price_amount: 1000,
            points_entry_at: '11:20:05.000100',
            username: SECOND_CODE,
          },
        ],
        secondPrize: [
          {
            rank: 2,
            name: 'Imran Shaikh',
            points: '22380.75',
            price_amount: 500,
            points_entry_at: '12:01:44.918000',
          },
        ],
        ranks: { [SECOND_CODE]: 1 },
        entries: { [SECOND_CODE]: '22390' },
      }),
    ],
    [
      -5,
      contest({
        status: 'completed',
        startTime: '09:15:00',
        endTime: '15:30:00',
        closingPoints: 22105.6,
        firstPrize: [
          {
            rank: 1,
            name: 'Neha Kulkarni',
            points: '22105',
            price_amount: 1000,
            points_entry_at: '09:31:00.5',
          },
        ],
        secondPrize: [],
        ranks: { [PARTNER_CODE]: 14 },
        entries: { [PARTNER_CODE]: '21950' },
      }),
    ],
  ]);
}
