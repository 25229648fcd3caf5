// The run's figures as rows of one table: what was measured, against what, and the goal.

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * Below 10 three decimals are kept, from 10 on none: 4.2 gives "4.200 ms" and 1234.6 gives "1235
 * ms". NaN fails the comparison and prints as "NaN ms", which is how a median without one finite
 * sample shows up.
 */
const ms = (value) => `${value.toFixed(value < 10 ? 3 : 0)} ms`;
/**
 * The rounding is for display only. The goals are tested on the unrounded ratio, so 1.504 prints
 * as "1.50x" and still misses a limit of 1.5.
 */
const x = (value) => `${value.toFixed(2)}x`;

/**
 * The arguments are positional, in the order of the table's columns. All but `met` are finished
 * texts, because formatTable measures and pads them as strings; `met` stays a boolean, or
 * undefined for a row without a verdict.
 */
function row(metric, measured, against, value, goal, met) {
  return { metric, measured, against, value, goal, met };
}

/** One row per goal of the benchmark, for the sections that ran. */
export function rows(f) {
  // Rows appear in the order of the blocks below. A section absent from `f` adds nothing, but a
  // section that is present is mostly read without further checks, so leaving out one of its
  // nested parts throws.
  const out = [];
  const { bundle } = f;
  if (bundle) {
    const first = bundle.firstScreen;
    // The limit is tested in bytes: 250 KiB is 256000. An app of 256040 bytes therefore prints
    // "250.0 KiB" and misses the goal.
    out.push(
      row(
        'first-screen JS, gzip (the scripts index.html loads)',
        `app ${kib(first.app.gzip)} (${first.app.files.length} files)`,
        `blank ${kib(first.blank.gzip)}; before ${kib(first.baseline.gzip)}`,
        kib(first.app.gzip),
        '<= 250 KiB',
        first.app.gzip <= 250 * 1024,
      ),
    );
  }
  // Brotli sizes are optional, and the app's figure alone decides whether this row appears. The
  // blank app's brotli size has to come with it, or its text reads "NaN KiB".
  if (bundle?.firstScreen.app.brotli !== undefined) {
    const first = bundle.firstScreen;
    const before = first.before;
    out.push(
      row(
        'first-screen JS, brotli (the scripts index.html loads, as sent)',
        `app ${kib(first.app.brotli)} (${first.app.files.length} files)`,
        `blank ${kib(first.blank.brotli)}${before?.brotli !== undefined ? `; before (${before.commit}) ${kib(before.brotli)}` : ''}`,
        kib(first.app.brotli),
        '<= 150 KiB',
        first.app.brotli <= 150 * 1024,
      ),
    );
  }
  if (bundle) {
    // One gzip size is held to two goals, one relative and one absolute. With a floor of 200 KiB,
    // an app of 270 KiB is at 1.35x and misses the first, yet stays under the 350 KiB of the
    // second.
    out.push(
      row(
        'bundle gzip',
        `app ${kib(bundle.app.gzip)}`,
        `floor ${kib(bundle.floor.gzip)}, blank ${kib(bundle.blank.gzip)}`,
        x(bundle.app.gzip / bundle.floor.gzip),
        '<= 1.3x floor',
        bundle.app.gzip / bundle.floor.gzip <= 1.3,
      ),
      row(
        'bundle gzip, all',
        `app ${kib(bundle.app.gzip)}`,
        '',
        kib(bundle.app.gzip),
        '<= 350 KiB',
        bundle.app.gzip <= 350 * 1024,
      ),
    );
  }
  if (f.lighthouse) {
    const { firstScreen, blank, feed, baseline } = f.lighthouse;
    const lcpRatio = firstScreen.lcpMs / blank.lcpMs;
    // The baseline's figures are shown as "before" and decide no verdict. In the TBT row a blank
    // app at 0 ms makes the limit 0 as well, so an app at 0 ms still passes, and the value column
    // holds milliseconds instead of a ratio.
    out.push(
      row(
        `first-screen LCP, Lighthouse ${firstScreen.lighthouseVersion} ${firstScreen.formFactor} (${firstScreen.throttlingMethod}), median of ${firstScreen.runs}`,
        `app ${ms(firstScreen.lcpMs)}`,
        `blank ${ms(blank.lcpMs)}; before ${ms(baseline.lcpMs)}`,
        x(lcpRatio),
        '<= 1.5x blank',
        lcpRatio <= 1.5,
      ),
      row(
        'Lighthouse performance, first screen',
        `app ${firstScreen.score} (TBT ${ms(firstScreen.tbtMs)}, FCP ${ms(firstScreen.fcpMs)})`,
        `blank ${blank.score} (TBT ${ms(blank.tbtMs)}); before ${baseline.score} (TBT ${ms(baseline.tbtMs)})`,
        String(firstScreen.score),
        '>= 98',
        firstScreen.score >= 98,
      ),
      row(
        'Lighthouse TBT, first screen',
        `app ${ms(firstScreen.tbtMs)}`,
        `blank ${ms(blank.tbtMs)}`,
        // A blank app with no blocking time at all leaves the ratio undefined: any is then over.
        blank.tbtMs > 0 ? x(firstScreen.tbtMs / blank.tbtMs) : ms(firstScreen.tbtMs),
        '<= 1.5x blank',
        firstScreen.tbtMs <= 1.5 * blank.tbtMs,
      ),
      row(
        'Lighthouse performance, feed after login',
        `score ${feed.score}, LCP ${ms(feed.lcpMs)}, TBT ${ms(feed.tbtMs)}`,
        `blank LCP ${ms(blank.lcpMs)}`,
        String(feed.score),
        '>= 90',
        feed.score >= 90,
      ),
    );
  }
  if (f.load) {
    const { firstScreen, feed, firstScreenBefore, feedBefore, blank, commit } = f.load;
    // The first screen's run count labels every row of this section. That holds as long as all
    // pages were loaded equally often, as loadChainFigures does.
    const chain = `throttled, median of ${firstScreen.runs}`;
    // Names the element beside the time, so a changed LCP can be told apart from a slower one. The
    // element is undefined when the page reported no candidate, hence "none".
    const lcpOf = (p) => `${ms(p.lcpMs)} (${p.lcpElement ?? 'none'})`;
    out.push(
      row(
        `first-screen FCP, ${chain}`,
        `app ${ms(firstScreen.fcpMs)}`,
        `blank ${ms(blank.fcpMs)}; before (${commit}) ${ms(firstScreenBefore.fcpMs)}`,
        x(firstScreen.fcpMs / blank.fcpMs),
        '<= 0.5x blank',
        firstScreen.fcpMs <= 0.5 * blank.fcpMs,
      ),
      row(
        `first-screen LCP, ${chain}`,
        `app ${lcpOf(firstScreen)}`,
        `blank ${lcpOf(blank)}; before ${lcpOf(firstScreenBefore)}`,
        x(firstScreen.lcpMs / blank.lcpMs),
        '<= 1.6x blank',
        firstScreen.lcpMs <= 1.6 * blank.lcpMs,
      ),
      row(
        `feed LCP (signed in, reload), ${chain}`,
        `app ${lcpOf(feed)}, FCP ${ms(feed.fcpMs)}`,
        `blank ${ms(blank.lcpMs)}; before ${lcpOf(feedBefore)}`,
        x(feed.lcpMs / blank.lcpMs),
        '<= 2.5x blank',
        feed.lcpMs <= 2.5 * blank.lcpMs,
      ),
    );
    // With the service worker the first visit must not lose; the second opens from its shell.
    const { secondVisit } = f.load;
    // This row compares the app with its own first visit, not with the blank app, and an equal
    // time passes.
    if (secondVisit) {
      out.push(
        row(
          `first-screen LCP, second visit (the worker's shell), ${chain}`,
          `app ${lcpOf(secondVisit)}, FCP ${ms(secondVisit.fcpMs)}`,
          `first visit ${lcpOf(firstScreen)}; blank ${ms(blank.lcpMs)}`,
          x(secondVisit.lcpMs / firstScreen.lcpMs),
          '<= 1x first visit',
          secondVisit.lcpMs <= firstScreen.lcpMs,
        ),
      );
    }
  }
  if (f.start) {
    // Both the ratio and the times arrive ready-made; the splash's 1000 ms is not subtracted here.
    // CLS has no unit, so it is printed as a bare number.
    out.push(
      row(
        'start to first card title (less 1000 ms splash)',
        `app ${ms(f.start.appMs)}`,
        `floor ${ms(f.start.floorMs)}, blank first paint ${ms(f.start.blankMs)}`,
        x(f.start.ratio),
        '<= 1.5x floor',
        f.start.ratio <= 1.5,
      ),
      row(
        'layout shift at start (CLS, worst run)',
        'app',
        '',
        f.start.cls.toFixed(4),
        '<= 0.1',
        f.start.cls <= 0.1,
      ),
    );
  }
  const swipe = f.node?.swipe;
  // The render goal takes the worse of the two decks: 2 renders with 10 cards and 3 with 1000 give
  // 3, a miss.
  if (swipe)
    out.push(
      row(
        'swipe JS time (handler, store, render)',
        `1000 cards ${ms(swipe.large.msPerSwipe)}`,
        `10 cards ${ms(swipe.small.msPerSwipe)}`,
        x(swipe.large.msPerSwipe / swipe.small.msPerSwipe),
        '<= 1.2x',
        swipe.large.msPerSwipe / swipe.small.msPerSwipe <= 1.2,
      ),
      row(
        'card renders per swipe (most)',
        `1000 cards ${swipe.large.cardRendersPerSwipe}`,
        `10 cards ${swipe.small.cardRendersPerSwipe}`,
        String(Math.max(swipe.large.cardRendersPerSwipe, swipe.small.cardRendersPerSwipe)),
        '<= 2',
        Math.max(swipe.large.cardRendersPerSwipe, swipe.small.cardRendersPerSwipe) <= 2,
      ),
    );
  if (f.drag) {
    // Optional: without a baseline drag the row shows the deck's size instead, and the per-swipe
    // comparison below is left out.
    const base = f.baselineDrag;
    out.push(
      row(
        `long tasks in a ${f.drag.swipes}-swipe drag, ${f.cpuSlowdown}x CPU${f.drag.runs ? ` (worst of ${f.drag.runs})` : ''}`,
        `${f.drag.longTasks} (longest ${ms(f.drag.longestTaskMs)})`,
        base
          ? `${base.commit}: ${base.longTasks} (longest ${ms(base.longestTaskMs)})`
          : `deck ${f.drag.deckAfter} cards`,
        String(f.drag.longTasks),
        '0 over 50 ms',
        f.drag.longTasks === 0,
      ),
    );
    if (base) {
      // Below 1 means less work than the baseline: 12 ms against 30 ms is 0.40x and passes.
      const ratio = f.drag.mainThreadMsPerSwipe / base.mainThreadMsPerSwipe;
      out.push(
        row(
          `main-thread time per swipe, ${f.cpuSlowdown}x CPU (median of ${f.drag.runs})`,
          `now ${ms(f.drag.mainThreadMsPerSwipe)}`,
          `${base.commit} ${ms(base.mainThreadMsPerSwipe)}`,
          x(ratio),
          '<= 0.5x',
          ratio <= 0.5,
        ),
      );
    }
  }
  // Kept apart from the block above because it needs the prototype's drag but no baseline.
  if (f.drag && f.prototypeDrag) {
    const bare = f.prototypeDrag;
    const ratio = f.drag.mainThreadMsPerSwipe / bare.mainThreadMsPerSwipe;
    out.push(
      row(
        `main-thread time per swipe against the bare card, ${f.cpuSlowdown}x CPU (median of ${f.drag.runs})`,
        `now ${ms(f.drag.mainThreadMsPerSwipe)}`,
        `bare card ${ms(bare.mainThreadMsPerSwipe)}, ${bare.longTasks} long tasks` +
          (f.blankDrag ? `; blank page ${ms(f.blankDrag.mainThreadMsPerSwipe)}` : ''),
        x(ratio),
        '<= 1.4x',
        ratio <= 1.4,
      ),
    );
  }
  const poll = f.node?.poll;
  if (poll)
    out.push(
      row(
        'one poll (readers + comparison)',
        `1000 cards ${ms(poll.msWith1000)}`,
        `10 cards ${ms(poll.msWith10)}`,
        x(poll.ratio),
        '<= 1.5x',
        poll.ratio <= 1.5,
      ),
    );
  if (f.polls) {
    // The number of polls stands beside the result because zero long tasks says little unless
    // polls ran.
    out.push(
      row(
        `long tasks from polls (${f.polls.minutes} min)`,
        `${f.polls.longTasks} (longest ${ms(f.polls.longestTaskMs)})`,
        `${f.polls.polls} polls`,
        String(f.polls.longTasks),
        '0',
        f.polls.longTasks === 0,
      ),
    );
  }
  const mem = f.node?.memory;
  // Heap per card is the growth from one page to all pages, divided by the 990 cards added. Growth
  // of 1980000 bytes is 2000 B per card; against 800 B of JSON that is 2.50x, within the goal.
  if (mem)
    out.push(
      row(
        'heap per card after 100 pages',
        `${mem.heapPerCard.toFixed(0)} B`,
        `card JSON ${mem.cardJsonBytes.toFixed(0)} B`,
        x(mem.ratio),
        '<= 3x',
        mem.ratio <= 3,
      ),
      row(
        'heap after 30 unchanged polls',
        `${kib(mem.heapAfterPolls)}`,
        `before ${kib(mem.heapBeforePolls)}`,
        x(mem.pollHeapRatio),
        '<= 1.05x',
        mem.pollHeapRatio <= 1.05,
      ),
    );
  const cd = f.node?.countdown;
  if (cd)
    out.push(
      row(
        'renders outside the countdown text per tick',
        String(cd.rendersOutsidePerTick),
        `${cd.ticks} ticks, inside ${cd.rendersInsidePerTick}/tick`,
        String(cd.rendersOutsidePerTick),
        '0',
        cd.rendersOutsidePerTick === 0,
      ),
    );
  if (f.countdown) {
    // The value keeps four decimals while the verdict rounds to two: 0.9960 counts as 1.00 and
    // passes, 1.0240 counts as 1.02 and passes, 1.0260 counts as 1.03 and misses.
    out.push(
      row(
        'countdown: elapsed over 60 ticks / 60 s',
        ms(f.countdown.elapsedMs),
        '60000 ms',
        f.countdown.ratio.toFixed(4),
        '1.00 to 1.02',
        // The goal is stated to two decimals; a tick's timestamp is good to about a millisecond.
        Number(f.countdown.ratio.toFixed(2)) >= 1 && Number(f.countdown.ratio.toFixed(2)) <= 1.02,
      ),
    );
  }
  return out;
}

export function formatTable(table) {
  const head = ['metric', 'measured', 'against', 'value', 'goal', 'met'];
  // The cells must follow the order of `head`, since widths and padding are matched by index.
  const cells = table.map((r) => [
    r.metric,
    r.measured,
    r.against,
    r.value,
    r.goal,
    r.met === undefined ? '-' : r.met ? 'yes' : 'NO',
  ]);
  // Starting from the heading's length keeps every column at least that wide and lets an empty
  // table still print its head.
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => `| ${c.map((v, i) => v.padEnd(widths[i])).join(' | ')} |`;
  // The rule adds two dashes per column for the spaces around each cell: a width of 3 gives
  // "|-----|" under "| met |".
  return [
    line(head),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...cells.map(line),
  ].join('\n');
}
