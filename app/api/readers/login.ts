import {
  isRecord,
  list,
  malformed,
  member,
  statusAndMessage,
  text,
  wellFormed,
  withoutProtoMembers,
  type Read,
  type Rec,
} from './read';

/** What the login screen takes from an accepted login reply held in `loginData`. */
export type LoginData = {
  token: string;
  /** The first data record's `user`, as the service sent it (a deep copy). */
  user: Rec;
  profileText: string;
  profileVideo: string;
};

export type StatusReply = { ok: boolean; message: string };

// Reply bodies are JSON, so a JSON round trip is a faithful deep copy; a `__proto__` member is
// left out, as the spread below would make it the record's prototype.
function deepCopy(record: Rec): Rec {
  return JSON.parse(JSON.stringify(record), withoutProtoMembers) as Rec;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The session a login reply opens: malformed unless its first data record carries a non-empty
 * token and a user with a non-empty `username`, the one field every later reader needs.
 */
export function readLoginData(body: unknown): Read<LoginData> {
  const data = member(body, 'data');
  if (!Array.isArray(data)) return malformed('login: data is no list');
  const first = list(data)[0];
  const token = member(first, 'token');
  const user = member(first, 'user');
  if (!nonEmptyText(token)) return malformed('login: no token');
  if (!isRecord(user) || !nonEmptyText(user.username)) return malformed('login: no username');
  const settings = member(body, 'setting_data');
  return wellFormed({
    token,
    user: deepCopy(user),
    profileText: text(member(settings, 'profile_text')),
    profileVideo: text(member(settings, 'youtube_url')),
  });
}

/** The stored user record: the user with every field the service sent, plus the profile. */
export function storedUserRecord({ user, profileText, profileVideo }: LoginData): Rec {
  return { ...user, profileText, profileVideo };
}

/** `status` and `message` of a reply that decides on them; malformed when it is no record. */
export function readStatusReply(body: unknown): Read<StatusReply> {
  const reply = statusAndMessage(body);
  return reply ? wellFormed(reply) : malformed('reply: no record');
}

export const readLoginReply = readStatusReply;
export const readNewPasswordReply = readStatusReply;
