/**
 * A card's `link` comes from the service and is handed to the phone, which would open any
 * scheme it knows (another app, a dialler, a file). Only web pages are opened: https, and in
 * development builds (and builds for the sandbox, whose links are its own) also plain http to
 * this machine.
 */
const HTTPS_LINK = /^https:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;
const LOOPBACK_HTTP_LINK =
  /^http:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?(?:[/?#]\S*)?$/i;

/** The link to open, or undefined when it must not be opened. */
export function openableCardLink(link: unknown, allowsLoopbackHttp: boolean): string | undefined {
  if (typeof link !== 'string') return undefined;
  if (HTTPS_LINK.test(link)) return link;
  return allowsLoopbackHttp && LOOPBACK_HTTP_LINK.test(link) ? link : undefined;
}

/** A development build, or one that talks to the sandbox on this machine. */
export function allowsLoopbackLinks(isDevelopment: boolean, serviceOrigin: string): boolean {
  return isDevelopment || LOOPBACK_HTTP_LINK.test(serviceOrigin);
}
