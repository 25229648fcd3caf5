/**
 * @jest-environment ./app/screens/feed/webTestEnvironment.js
 */
// The card in a DOM as the web deck uses it: one frame hands its place to another card.
import { act, type ReactNode } from 'react';

import { makeCard, noCardActions } from '../../testing/fixtures';

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The web build's picture, as Metro picks it for the web.
jest.mock('./CardPicture', () => jest.requireActual('./CardPicture.web'));

/**
 * Loaded with require after the two mocks above, because the card's module binds to whatever
 * react-native and CardPicture resolve to when it is first evaluated.
 */
const { FeedCard } = require('./FeedCard') as typeof import('./FeedCard');
const { CardPicture } = require('./CardPicture.web') as typeof import('./CardPicture.web');

// React reads this flag to know that it runs under a test's act; without it, updates flushed
// through act bring warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  // The host has to hang in the document, or the isConnected check below would be false even for a
  // kept node.
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Drawing twice into the one root updates the mounted tree instead of building a new one, which is
 * the hand-over tested below.
 */
const draw = (node: ReactNode) => act(() => root.render(node));
/**
 * The default stands in for undefined only: card(2) gets /media/2.png, while card(3, null) stays
 * without a picture.
 */
const card = (id: number, image: string | null = `/media/${id}.png`) =>
  makeCard({ id, title: `Card ${id}`, assets_detail: { image, video: null } }) as never;

describe('a card on the web', () => {
  it('draws its picture once, as a plain img named by the title', () => {
    draw(<CardPicture uri="http://127.0.0.1/media/a.png" label="Nifty ends higher" />);
    const images = host.querySelectorAll('img');
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('alt')).toBe('Nifty ends higher');
    expect(images[0].getAttribute('src')).toBe('http://127.0.0.1/media/a.png');
    expect(host.children).toHaveLength(1);
  });

  it('taking the place of another card, starts at the top of its text with its own picture', () => {
    draw(<FeedCard card={card(1)} areaHeight={undefined} actions={noCardActions} />);
    // The text's scroll view: the pressable's content container's parent.
    const text = host.querySelector('[data-testid="feed.card.text"]')!.parentElement!
      .parentElement as HTMLElement;
    text.scrollTop = 120;
    // Shows that the environment keeps a written scroll offset; otherwise the 0 expected later
    // would prove nothing.
    expect(text.scrollTop).toBe(120);
    const firstImage = host.querySelector('img');
    draw(<FeedCard card={card(2)} areaHeight={undefined} actions={noCardActions} />);
    // The same scroll node is still in use, so the 0 on the next line comes from a reset and not
    // from a fresh element.
    expect(text.isConnected).toBe(true);
    expect(text.scrollTop).toBe(0);
    const image = host.querySelector('img')!;
    // The img must be a new element, not the first card's element with another src.
    expect(image).not.toBe(firstImage);
    expect(image.getAttribute('alt')).toBe('Card 2');
    // A card without picture keeps the blank box.
    draw(<FeedCard card={card(3, null)} areaHeight={undefined} actions={noCardActions} />);
    expect(host.querySelector('img')).toBeNull();
    // The picture box stays and still has a child, though no img is in it.
    expect(host.querySelector('[data-testid="feed.card.image"]')!.firstElementChild).not.toBeNull();
  });
});
