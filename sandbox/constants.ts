/** Names the app, the tests and the sandbox agree on. Free of server code, for spawn.ts. */

/** The header that carries the link shortener's access key. */
export const SHORTENER_KEY_HEADER = 'x-rapidapi-key';
/** The key of development builds; any other comes from SHORTENER_KEY. */
export const DEV_SHORTENER_KEY = 'sandboxshortenerkey0000000000000000000000000000000';
export const API_PREFIX = '/quillnet/api/v1/';
export const CONTROL_PREFIX = '/__test/';
