/** Reply records with sensible defaults; pass overrides for the case at hand. */
let nextId = 100;

export type CardFixture = {
  id: number;
  title: string;
  description: string;
  link: string;
  updated_at: string;
  assets_detail: { image: string | null; video: string | null };
};

/**
 * Overrides are spread last and shallowly, so passing `assets_detail` replaces the whole object,
 * and a new title leaves the default description and link built from the id.
 */
export function makeCard(overrides: Partial<CardFixture> = {}): CardFixture {
  // The counter advances only when no id is passed; it is shared with `makeSubCategory` and never
  // reset, so default ids depend on earlier calls in the same module instance.
  const id = overrides.id ?? nextId++;
  return {
    id,
    title: `Card ${id}`,
    description: `Description of card ${id}`,
    link: `https://example.com/card/${id}`,
    updated_at: '2026-03-05T10:20:30Z',
    assets_detail: { image: `/media/card-${id}.png`, video: null },
    ...overrides,
  };
}

/**
 * Ids run upward from `start` without touching the counter: `makeCards(3, 5)` gives 5, 6 and 7,
 * and repeating the call repeats those ids.
 */
export function makeCards(count: number, start = 1): CardFixture[] {
  return Array.from({ length: count }, (_, i) => makeCard({ id: start + i }));
}

export function makeSubCategory(
  overrides: Partial<{ id: number; name: string; category: number; category_name: string }> = {},
) {
  const id = overrides.id ?? nextId++;
  return { id, name: `Sub ${id}`, category: 1, category_name: 'Markets', ...overrides };
}

export function makeLoginReply(username = 'VQ1001', token = 'tok-1') {
  return {
    status: 200,
    message: 'Login successful',
    data: [{ token, user: { username, name: 'Demo Partner', email: 'demo@example.com' } }],
    setting_data: { profile_text: 'About us', youtube_url: 'dQw4w9WgXcQ' },
  };
}

const noop = () => undefined;

/** Card handlers that do nothing, for tests that only look at how a card is drawn. */
export const noCardActions = {
  shareFacebook: noop,
  shareTwitter: noop,
  shareLinkedin: noop,
  shareWhatsapp: noop,
  shareTelegram: noop,
  shareInstagram: noop,
  download: noop,
  openLink: noop,
  closeLists: noop,
};
