/**
 * @jest-environment ./app/screens/feed/webTestEnvironment.js
 */
// The prompt as the browser build draws it: react-native-web's Modal in a portal on the page.
import { act, type ReactNode } from 'react';

type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom ships no types of its own here.
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { RatingPrompt } = require('./RatingPrompt') as typeof import('./RatingPrompt');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

function show(visible: boolean, onRateUs = jest.fn(), onRemindLater = jest.fn()) {
  act(() => {
    root.render(
      <RatingPrompt visible={visible} onRateUs={onRateUs} onRemindLater={onRemindLater} />,
    );
  });
  return { onRateUs, onRemindLater };
}

describe('RatingPrompt on the web', () => {
  it('opens over the page with its texts and answers clicks on its buttons', () => {
    const { onRateUs, onRemindLater } = show(true);
    const prompt = byTestId('rating');
    expect(prompt).not.toBeNull();
    // Drawn in a layer of its own on the page, not inside the screen that asked for it.
    expect(host.contains(prompt)).toBe(false);
    expect(prompt!.textContent).toContain('Rate us');
    expect(prompt!.textContent).toContain(
      'Start your rating and review for Sharovo today, if you have not done so, please rate us! Thanks for your support.',
    );
    expect(byTestId('rating.rateNow')!.getAttribute('role')).toBe('button');
    act(() => byTestId('rating.rateNow')!.click());
    act(() => byTestId('rating.remindLater')!.click());
    expect(onRateUs).toHaveBeenCalledTimes(1);
    expect(onRemindLater).toHaveBeenCalledTimes(1);
  });

  it('is gone from the page while hidden', () => {
    show(true);
    show(false);
    expect(byTestId('rating')).toBeNull();
  });
});
