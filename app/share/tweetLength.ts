/**
 * The length X gives a tweet, after its published weighting (twitter-text's v3 configuration):
 * a link counts 23 whatever its length, a character in the light ranges (Latin, Greek,
 * Cyrillic, Hebrew, Arabic, Indic and other scripts up to U+10FF, general punctuation) counts 1,
 * every other one 2, and an emoji with its variation selector, skin tone or keycap mark counts
 * 2 in all. Where X treats more as one emoji (joined sequences) this counts more, never less,
 * so a text it fits always fits. Bare domain names without "http" are counted by their
 * characters. Every http(s) link counts 23, though X counts one without a known top-level
 * domain by its characters.
 */
export const TWEET_LIMIT = 280;
export const LINK_WEIGHT = 23;

const ELLIPSIS = '…';

const LIGHT_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x10ff],
  [0x2000, 0x200d],
  [0x2010, 0x201f],
  [0x2032, 0x2037],
];

const LINK = /https?:\/\/\S+/giu;
// X leaves these off the end of a link and counts them as text.
const LINK_TAIL = /[.,:;!?'")\]}]+$/u;
// Built at run time: an engine without Unicode property escapes would refuse a literal when
// the module loads. There, the blocks that hold emoji stand in for the property.
const EMOJI_BLOCKS: readonly (readonly [number, number])[] = [
  [0x00a9, 0x00a9],
  [0x00ae, 0x00ae],
  [0x203c, 0x2bff],
  [0x3030, 0x303d],
  [0x3297, 0x3299],
  [0x1f000, 0x1faff],
];
const isPictographic: (cp: number) => boolean = (() => {
  try {
    const property = new RegExp('\\p{Extended_Pictographic}', 'u');
    return (cp: number) => property.test(String.fromCodePoint(cp));
  } catch {
    return (cp: number) => EMOJI_BLOCKS.some(([from, to]) => cp >= from && cp <= to);
  }
})();

const VARIATION_SELECTOR = 0xfe0f;
const KEYCAP = 0x20e3;
const isSkinTone = (cp: number) => cp >= 0x1f3fb && cp <= 0x1f3ff;
const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;
const isKeycapBase = (cp: number) => (cp >= 0x30 && cp <= 0x39) || cp === 0x23 || cp === 0x2a;

function charWeight(cp: number): number {
  return LIGHT_RANGES.some(([from, to]) => cp >= from && cp <= to) ? 1 : 2;
}

/** The weight of text that holds no link. */
function plainWeight(text: string): number {
  const cps = Array.from(text, (c) => c.codePointAt(0) ?? 0);
  let total = 0;
  for (let i = 0; i < cps.length; i++) {
    const cp = cps[i];
    const next = cps[i + 1];
    if (isRegionalIndicator(cp)) {
      // A flag is a pair; a lone indicator weighs as much.
      if (next !== undefined && isRegionalIndicator(next)) i++;
      total += 2;
    } else if (
      isKeycapBase(cp) &&
      (next === KEYCAP || (next === VARIATION_SELECTOR && cps[i + 2] === KEYCAP))
    ) {
      i += next === KEYCAP ? 1 : 2;
      total += 2;
    } else if (isPictographic(cp) && (charWeight(cp) === 2 || next === VARIATION_SELECTOR)) {
      if (cps[i + 1] === VARIATION_SELECTOR) i++;
      if (cps[i + 1] !== undefined && isSkinTone(cps[i + 1])) i++;
      total += 2;
    } else {
      total += charWeight(cp);
    }
  }
  return total;
}

/** The weight X gives `text`. */
export function tweetWeight(text: string): number {
  const normal = typeof text.normalize === 'function' ? text.normalize('NFC') : text;
  let total = 0;
  let at = 0;
  for (const match of normal.matchAll(LINK)) {
    const tail = LINK_TAIL.exec(match[0])?.[0] ?? '';
    total += plainWeight(normal.slice(at, match.index)) + LINK_WEIGHT + plainWeight(tail);
    at = (match.index ?? 0) + match[0].length;
  }
  return total + plainWeight(normal.slice(at));
}

/** The longest start of `message` that weighs at most `room`, cut after a whole word if any. */
function cutToWeight(message: string, room: number): string {
  let best = '';
  for (const word of message.matchAll(/\S+/gu)) {
    const candidate = message.slice(0, (word.index ?? 0) + word[0].length);
    if (tweetWeight(candidate) > room) break;
    best = candidate;
  }
  if (best !== '') return best;
  // One word longer than the room: cut it between characters.
  let cut = '';
  for (const char of Array.from(message.trimStart())) {
    if (tweetWeight(cut + char) > room) break;
    cut += char;
  }
  return cut;
}

/**
 * The tweet: `message`, one blank and `link`. When that is over X's limit, the message is cut
 * after a word and ends in "…", and the link stays whole.
 */
export function fitTweet(message: string, link: string): string {
  const whole = `${message} ${link}`;
  if (tweetWeight(whole) <= TWEET_LIMIT) return whole;
  const room = TWEET_LIMIT - tweetWeight(` ${link}`) - tweetWeight(ELLIPSIS);
  const cut = room > 0 ? cutToWeight(message, room).replace(/[\s,;:]+$/u, '') : '';
  return cut === '' ? link : `${cut}${ELLIPSIS} ${link}`;
}
