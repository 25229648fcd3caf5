import { offlineShell } from '../platform/offlineShell';
import { push } from '../platform/push';
import { supportChat } from '../platform/supportChat';
import { forgetRefusedToken } from './localStore';

/**
 * What a logout leaves behind outside the local store: the support chat's user, the push user
 * and the kept card pictures. All are let go, so the next partner on the phone sees none of the
 * first one's conversations, notifications or cards.
 */
export function releasePartner(): void {
  supportChat.resetUser();
  push.logoutUser();
  void offlineShell.forgetPictures();
}

const SCHEME = 'token ';

/** The token an `Authorization` header carried; undefined for a request sent without one. */
export function tokenOfHeader(authorization: unknown): string | undefined {
  if (typeof authorization !== 'string' || !authorization.startsWith(SCHEME)) return undefined;
  return authorization.slice(SCHEME.length);
}

/**
 * A 401 to a request sent with `authorization`: when that token is still the stored one, the
 * session it carried is dead, so the stored token and user record go (the next start would
 * open the feed with it), the partner is released, and this resolves true. A request without
 * a token, or with one of an earlier session, ends nothing.
 */
export async function endRefusedSession(authorization: unknown): Promise<boolean> {
  const token = tokenOfHeader(authorization);
  if (token === undefined) return false;
  if (!(await forgetRefusedToken(token))) return false;
  releasePartner();
  return true;
}
