/**
 * The contest screen's countdown over the sandbox (today's contest is active all day): which
 * components React renders on each tick, with real timers. A component counts as inside the
 * countdown text when everything it draws is the countdown's own text node.
 */
import { waitFor } from '@testing-library/react-native';

import * as localStore from '../../app/core/localStore';
import { renderApp } from '../../app/testing/render';
import { withSandbox } from '../../app/testing/sandbox';
import { nameOf, onCommit, textOf, topHosts, type Fiber } from './commitHook';
import { report } from './results';

const sandbox = withSandbox();
const COUNTDOWN = /^Contest (closes|starts) in\n/;
const TICKS = Number(process.env.BENCH_COUNTDOWN_TICKS ?? 10);

/**
 * The length check matters because `every` is true for an empty list: without it a component that
 * draws nothing would count as inside. The pattern is anchored only at the start, so a host node
 * whose text begins with the countdown passes whatever follows.
 */
const insideCountdown = (fiber: Fiber) => {
  const hosts = topHosts(fiber);
  return hosts.length > 0 && hosts.every((host) => COUNTDOWN.test(textOf(host)));
};

it('counts renders outside the countdown text per tick', async () => {
  const session = await sandbox.current.controls.login(sandbox.current.demo.partnerCode);
  await localStore.storeToken(session.token);
  await localStore.storeUser({ ...session.user, profileText: '', profileVideo: '' });
  await localStore.tourDone();
  await localStore.setRatingStatus();
  const screen = renderApp(
    { initialRoute: 'mainFlow', initialFlowRoute: 'ContestScreen' },
    { serviceOrigin: sandbox.current.origin },
  );
  // Joins array children without a separator, so the text can be matched and compared as one
  // string; while the node is absent the result is ''.
  const read = () => {
    const children: unknown = screen.queryByTestId('contest.countdown')?.props.children;
    return Array.isArray(children) ? children.join('') : String(children ?? '');
  };
  await waitFor(() => expect(read()).toMatch(COUNTDOWN), { timeout: 10000 });

  const outside = new Map<string, number>();
  let inside = 0;
  let ticks = 0;
  let last = read();
  // Registered only once the countdown text has appeared, so the commits that first brought it up
  // are not counted.
  const stop = onCommit((rendered) => {
    for (const fiber of rendered) {
      if (insideCountdown(fiber)) inside += 1;
      else outside.set(nameOf(fiber), (outside.get(nameOf(fiber)) ?? 0) + 1);
    }
  });
  const started = Date.now();
  // The time limit ends the loop if the text stops changing: the default 10 ticks get 15 seconds,
  // and the averages divide by the ticks actually seen.
  while (ticks < TICKS && Date.now() - started < (TICKS + 5) * 1000) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const now = read();
    if (now !== last) {
      ticks += 1;
      last = now;
    }
  }
  stop();
  const outsideTotal = [...outside.values()].reduce((a, b) => a + b, 0);
  // With no tick seen the averages are NaN, which JSON.stringify writes as null.
  report('countdown', {
    ticks,
    rendersOutsidePerTick: ticks ? outsideTotal / ticks : NaN,
    rendersInsidePerTick: ticks ? inside / ticks : NaN,
    outside: Object.fromEntries(outside),
  });
  screen.unmount();
});
