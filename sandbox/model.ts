/** The sandbox's own records; the wire shapes are built from them in wire.ts. */

export type User = {
  id: number;
  username: string;
  name: string;
  email: string;
  mobile: string;
  user_type: 'partner' | 'client';
  state: string;
  city: string;
  date_joined: string;
};

export type MainCategory = { id: number; name: string };

export type SubCategory = { id: number; name: string; category: number };

export type Card = {
  id: number;
  title: string;
  description: string;
  subCategory: number;
  image: string | null;
  video: string | null;
  /** Milliseconds since the epoch. */
  publishedAt: number;
  updatedAt: number;
  isPublished: boolean;
  isArchived: boolean;
};

export type State = { id: number; label: string; value: string; cities: City[] | null };

export type City = { label: string; value: string };

export const contestStatuses = ['upcoming', 'active', 'time_up', 'completed'] as const;
export type ContestStatus = (typeof contestStatuses)[number];

export type Winner = {
  rank: number;
  name: string;
  points: string;
  price_amount: number;
  /** Absent for some winners on purpose: the app shows the entry time only when present. */
  points_entry_at?: string;
  /** Whose prize this is; not sent. */
  username?: string;
};

/**
 * A contest relative to the sandbox's today. `status` null means "follow the clock":
 * upcoming before `startTime`, active until `endTime`, then time up.
 */
export type ContestDay = {
  title: string;
  status: ContestStatus | null;
  startTime: string;
  endTime: string;
  rules: string;
  closingPoints: number | null;
  amountPaidPeriod: string;
  banner: string;
  firstPrize: Winner[];
  secondPrize: Winner[];
  /** Rank of each participant by username, as the service ranks the guesses. */
  ranks: Record<string, number>;
  /** Entries known before start, by username. */
  entries: Record<string, string>;
};

export type ContestSettings = { contest_disabled: boolean; banner: string; title: string };

export type ProfileSettings = { profile_text: string; youtube_url: string };
