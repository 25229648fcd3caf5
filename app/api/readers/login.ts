import {
  isRecord,
  list,
  member,
  statusAndMessage,
  text,
  withoutProtoMembers,
  type Rec,
} from './read';

/** What the login screen takes from a login reply held in `loginData`. */
export type LoginData = {
  token: string;
  /** The first data record's `user`, as the service sent it (a deep copy). */
  user: Rec;
  profileText: string;
  profileVideo: string;
};

// Reply bodies are JSON, so a JSON round trip is a faithful deep copy; a `__proto__` member is
// left out, as the spread below would make it the record's prototype.
function deepCopy(record: Rec): Rec {
  return JSON.parse(JSON.stringify(record), withoutProtoMembers) as Rec;
}

export function readLoginData(body: unknown): LoginData {
  const first = list(member(body, 'data'))[0];
  const user = member(first, 'user');
  const settings = member(body, 'setting_data');
  return {
    token: text(member(first, 'token')),
    user: isRecord(user) ? deepCopy(user) : {},
    profileText: text(member(settings, 'profile_text')),
    profileVideo: text(member(settings, 'youtube_url')),
  };
}

/** The stored user record: the user with every field the service sent, plus the profile. */
export function storedUserRecord(body: unknown): Rec {
  const { user, profileText, profileVideo } = readLoginData(body);
  return { ...user, profileText, profileVideo };
}

/** `status` and `message` of a login or new-password reply; undefined when it is no record. */
export const readLoginReply = statusAndMessage;
export const readNewPasswordReply = statusAndMessage;
