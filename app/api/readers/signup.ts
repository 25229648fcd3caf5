import { statusAndMessage } from './read';

/** `status` and `message` of a sign-up reply; undefined when it is no record. */
export const readSignupReply = statusAndMessage;
