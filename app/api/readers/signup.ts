import { readStatusReply } from './login';

/** `status` and `message` of a sign-up reply; malformed when it is no record. */
export const readSignupReply = readStatusReply;
