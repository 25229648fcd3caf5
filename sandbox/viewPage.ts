/*
 * Builds the sandbox's public HTML pages as strings: the shared card, the not-found page and the
 * broker page. Each goes through page() for the common frame, and values that can vary are escaped
 * on the way in.
 */
import type { Card } from './model';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * A single pass over the text, so the ampersands it inserts are not escaped again: "<" becomes
 * "&lt;" and not "&amp;lt;". Both quote marks are covered, so the result also fits inside a quoted
 * attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c]);
}

/**
 * Escapes the title but inserts body as it is, so the caller must escape each value it puts into
 * body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 0; background: #f4f6f8; color: #263238; }
main { max-width: 640px; margin: 0 auto; padding: 16px; background: #fff; }
h1 { font-size: 1.4em; color: #006cb5; }
img { width: 100%; height: auto; border-radius: 8px; }
.credit { color: #607d8b; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/** The public page of a shared card, naming the partner who shared it. */
export function viewPage(card: Card, remCode: string | null): string {
  // The stored path lacks the service prefix: "/media/content/card-101.png" is served as
  // "/quillnet/media/content/card-101.png". A card without an image gets no tag at all.
  const image =
    card.image === null
      ? ''
      : `<img src="${escapeHtml(`/quillnet${card.image}`)}" alt="${escapeHtml(card.title)}">\n`;
  // A missing code and an empty one are treated alike, and the credit line is left out.
  const credit =
    remCode === null || remCode === ''
      ? ''
      : `<p class="credit" data-testid="view.credit">Credited to ${escapeHtml(remCode)}</p>\n`;
  return page(
    card.title,
    `<h1 data-testid="view.title">${escapeHtml(card.title)}</h1>
${image}<p data-testid="view.description">${escapeHtml(card.description)}</p>
${credit}<p><a href="/">Open an account with Vantora</a></p>`,
  );
}

export function notFoundPage(): string {
  return page('Not found', '<h1>This content is not available.</h1>');
}

/** The broker's public web site's paths that the app links to. */
export const BROKER_PAGES = ['/open-trading-account/'] as const;

/** The sandbox's stand-in for a page of the broker's public web site. */
export function brokerPage(pathname: string): string {
  return page(
    'Vantora: open a trading account',
    `<h1 data-testid="broker.title">Open a trading account with Vantora</h1>
<p data-testid="broker.note">The sandbox's stand-in for the broker's page ${escapeHtml(pathname)}.</p>
<p><a href="/">Back to the app</a></p>`,
  );
}
