/** Our tweet weighting against X's own twitter-text, which the app itself never loads. */
import fc from 'fast-check';

import { SHARE_MESSAGE } from './shareLink';
import { fitTweet, TWEET_LIMIT, tweetWeight } from './tweetLength';

/**
 * The cast names just the two result fields these tests read, `weightedLength` for comparing
 * weights and `valid` for X's own verdict on a fitted tweet.
 */
const twitter = require('twitter-text') as {
  parseTweet(text: string): { weightedLength: number; valid: boolean };
};
const xWeight = (text: string) => twitter.parseTweet(text).weightedLength;

/**
 * Its 22 characters still weigh 23, so a tweet ending in a blank and this link spends 24 of the
 * 280 on them.
 */
const LINK = 'https://bit.ly/3xYzAbC';

describe('tweetWeight', () => {
  it.each([
    ['Latin with punctuation', "Hi, It's here: 100% (sure)!"],
    ['Latin accents, Greek, Cyrillic, Hebrew, Arabic, Devanagari, Thai', 'éßΩжאاहก'],
    ['a decomposed accent, weighed as X normalises it', 'e\u0301te\u0301'],
    ['dashes and curly quotes of the light ranges', '— ‘x’ “y” ‴'],
    ['the ellipsis, the euro and the trade mark', '… € ™'],
    ['CJK and Hangul', '漢字かな가나'],
    ['emoji, with skin tones and variation selectors', '😀 👍🏽 ❤️ ☺ ©️ ©'],
    ['flags and keycaps', '🇮🇳🇬🇧 #️⃣ 1️⃣ 🇮'],
    ['a variation selector after a letter', 'x\uFE0F'],
    ['a link of any length', `see https://example.com/${'a'.repeat(80)} now`],
    ['links with punctuation after them', 'a https://x.com/a. b (https://y.io/b), c https://z.in!'],
    ['the share message with a short link', `${SHARE_MESSAGE} ${LINK}`],
  ])('%s weighs what twitter-text says', (_n, text) => {
    // Both sides get the raw text and compose it themselves: the decomposed accent sample has five
    // code points but weighs 3.
    expect(tweetWeight(text)).toBe(xWeight(text));
  });

  // Joined emoji (ZWJ sequences): X's list is fixed in its library; we count their parts.
  it.each(['🏳️‍🌈', '👨‍👩‍👧', '🧑‍💻', '❤️‍🔥'])('a joined emoji %s never weighs less than X says', (e) => {
    // The family emoji shows the gap: three people at 2 each and two joiners at 1 each make 8
    // here, while X counts the whole sequence as 2.
    expect(tweetWeight(e)).toBeGreaterThanOrEqual(xWeight(e));
  });

  // No token holds a blank, so a link ends where its token does once they are joined. The link
  // hosts keep to real top-level domains, because X would weigh an unknown one by its characters
  // while `tweetWeight` would still say 23.
  const token = fc.oneof(
    fc.constantFrom('word', 'Sharovo', "It's", 'click', 'here!', 'Vantora.', '100%', '(a)'),
    fc.constantFrom('é', 'ж', 'Ω', 'ह', '漢', '가', '€', '…', '—', '“q”', 'e\u0301'),
    fc.constantFrom('😀', '👍🏽', '❤️', '©️', '©', '🇮🇳', '#️⃣', '🫠', '✔'),
    fc.constantFrom('🏳️‍🌈', '👨‍👩‍👧'),
    fc
      .tuple(
        fc.constantFrom('bit', 'example', 'x'),
        fc.constantFrom('com', 'ly', 'io', 'in'),
        fc.stringMatching(/^[A-Za-z0-9]{0,40}$/),
      )
      .map(([host, tld, path]) => `https://${host}.${tld}/${path}`),
  );
  // The list can be empty, giving an empty text, or run far past the limit: 40 links and 39 blanks
  // weigh 959.
  const text = fc.array(token, { maxLength: 40 }).map((tokens) => tokens.join(' '));

  it('agrees with twitter-text on any text without joined emoji, and never weighs less', () => {
    fc.assert(
      fc.property(text, (t) => {
        if (t.includes('\u200d')) expect(tweetWeight(t)).toBeGreaterThanOrEqual(xWeight(t));
        else expect(tweetWeight(t)).toBe(xWeight(t));
      }),
      { numRuns: 300 },
    );
  });

  // The pattern for emoji is built while `tweetLength` loads, so the module has to be loaded
  // afresh under a `RegExp` that rejects property escapes; the copy imported above already made
  // its choice.
  it('weighs emoji alike on an engine without Unicode property escapes', () => {
    const Native = RegExp;
    // NaN equals no weight X returns, so the comparisons fail if the isolated load never assigns
    // the function.
    let weigh: typeof tweetWeight = () => NaN;
    // A plain function rather than an arrow, since the module calls it with `new`; the native
    // object it returns becomes the result of that call.
    const refusing = function (pattern: string | RegExp, flags?: string) {
      if (String(pattern).includes('\\p{')) throw new SyntaxError('Invalid escape');
      return new Native(pattern, flags);
    } as unknown as RegExpConstructor;
    global.RegExp = refusing;
    try {
      jest.isolateModules(() => {
        weigh = (require('./tweetLength') as typeof import('./tweetLength')).tweetWeight;
      });
    } finally {
      // Restored even when the load throws, and before any weighing, so twitter-text and later
      // tests run with the native constructor.
      global.RegExp = Native;
    }
    const samples = ['😀 👍🏽 ❤️ ☺ ©️ © ®️', '🇮🇳 #️⃣ ✔️ ⭐ 〰️ ㊗️', 'x\uFE0F 漢 é …', SHARE_MESSAGE];
    samples.forEach((t) => expect(weigh(t)).toBe(xWeight(t)));
  });

  describe('fitTweet', () => {
    it('cuts the share message after a word, keeps the link whole, and fits', () => {
      // Guards the case itself: if the share message ever fitted whole, nothing below would
      // exercise the cut.
      expect(xWeight(`${SHARE_MESSAGE} ${LINK}`)).toBeGreaterThan(TWEET_LIMIT);
      const tweet = fitTweet(SHARE_MESSAGE, LINK);
      expect(tweet).toBe(
        "Hi, This is an amazing App Sharovo to refer to in all media. It's interesting and simple to use handy. You earn by referring and the referral also earns from Vantora. I suggest you start using this extraordinary app! Use the Sharovo to start referring… https://bit.ly/3xYzAbC",
      );
      expect(twitter.parseTweet(tweet)).toMatchObject({ valid: true });
    });

    it('leaves a tweet that fits as it is', () => {
      expect(fitTweet('Short text', LINK)).toBe(`Short text ${LINK}`);
    });

    it('any message and link: fits, ends in the whole link, starts with the message cut after a word', () => {
      fc.assert(
        fc.property(text, token, (message, linkToken) => {
          const link = linkToken.startsWith('https://') ? linkToken : LINK;
          const tweet = fitTweet(message, link);
          expect(xWeight(tweet)).toBeLessThanOrEqual(TWEET_LIMIT);
          expect(tweet.endsWith(` ${link}`) || tweet === link).toBe(true);
          const head = tweet.slice(0, tweet.length - link.length).trimEnd();
          if (head === message) return;
          // From here the message was cut. No token weighs more than 23 and the room is 254, so at
          // least one word survives and the ellipsis must be there.
          expect(head.endsWith('…')).toBe(true);
          const kept = head.slice(0, -1);
          // Weighing normalises a copy only, so the kept text must match the message code unit for
          // code unit, decomposed accents included.
          expect(message.startsWith(kept)).toBe(true);
          // Cut at a word: what follows the kept text starts with a blank (or is cut punctuation).
          expect(/^[\s,;:]/u.test(message.slice(kept.length)) || kept === '').toBe(true);
        }),
        { numRuns: 300 },
      );
    });

    it('a single word longer than the room is cut between characters', () => {
      const tweet = fitTweet('漢'.repeat(200), LINK);
      expect(xWeight(tweet)).toBeLessThanOrEqual(TWEET_LIMIT);
      // The room is 280 − 24 for the blank and link − 2 for the ellipsis = 254, and at 2 per
      // character 127 fit, filling the limit exactly.
      expect(tweet).toBe(`${'漢'.repeat(127)}… ${LINK}`);
    });
  });
});
