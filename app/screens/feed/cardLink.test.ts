/*
 * Checks which card links may be opened and when plain http to this machine is allowed. The link
 * table runs each string through openableCardLink twice, once per build kind, and a second table
 * feeds it values that are not strings. The last table covers allowsLoopbackLinks, whose answer is
 * the flag openableCardLink takes as its second argument.
 */
import { allowsLoopbackLinks, openableCardLink } from './cardLink';

describe('openableCardLink', () => {
  it.each([
    ['https://example.com/card/1', true, true],
    ['HTTPS://Example.com', true, true],
    ['https://example.com:8443/a?b=c#d', true, true],
    ['http://127.0.0.1:8080/quillnet/view-content/3/', false, true],
    ['http://localhost/x', false, true],
    ['http://[::1]:9000/', false, true],
    ['http://example.com/card/1', false, false],
    ['http://127.0.0.1.evil.test/', false, false],
    ['http://localhost@evil.test/', false, false],
    ['https://user@evil.test/', false, false],
    ['javascript:alert(1)', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['tel:+911234567890', false, false],
    ['file:///data/data/quillnet/files/x', false, false],
    ['whatsapp://send?text=hi', false, false],
    ['https:example.com', false, false],
    ['https://', false, false],
    [' https://example.com', false, false],
    ['https://exa mple.com', false, false],
    ['', false, false],
  ])('%j opens in a release build: %s, in a development build: %s', (link, release, dev) => {
    expect(openableCardLink(link, false)).toBe(release ? link : undefined);
    expect(openableCardLink(link, true)).toBe(dev ? link : undefined);
  });

  it.each([undefined, null, 42, { href: 'https://x.test' }])('refuses %p', (link) => {
    expect(openableCardLink(link, true)).toBeUndefined();
  });
});

describe('allowsLoopbackLinks', () => {
  it.each([
    [true, 'https://api.vantora.example', true],
    [false, 'http://127.0.0.1:8080', true],
    [false, 'http://localhost:9000', true],
    [false, 'https://api.vantora.example', false],
    [false, 'https://127.0.0.1.evil.test', false],
  ])('development %s with the service at %s: %s', (dev, origin, allowed) => {
    expect(allowsLoopbackLinks(dev, origin)).toBe(allowed);
  });
});
