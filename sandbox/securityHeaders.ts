/**
 * The headers every reply of the web host carries. deploy/nginx.conf sets the same; the app,
 * the service, its pictures and the link shortener share the page's origin here, so the policy
 * names only 'self' and the YouTube embed of the profile. react-native-web writes style
 * elements and style attributes, hence the inline styles.
 */

export const VIDEO_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  `frame-src ${VIDEO_EMBED_ORIGIN}`,
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'referrer-policy': 'strict-origin-when-cross-origin',
} as const;

/** Content types a host compresses, so their replies vary by Accept-Encoding. */
export function isCompressible(contentType: string): boolean {
  return /^text\/|[/+]json\b|[/+]xml\b|javascript|^image\/(svg|x-icon|vnd\.microsoft\.icon)|^font\/(ttf|otf)|^application\/wasm/i.test(
    contentType,
  );
}
