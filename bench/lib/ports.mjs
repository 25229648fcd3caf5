/**
 * The bench's ports, one after another from BENCH_PORT (default 8093), so that a bench run can go
 * on beside other sandboxes: the app's sandbox, the baseline's, the floor's, the blank app's, and
 * the debugging port of Lighthouse's Chrome.
 */
export function benchPorts(text = process.env.BENCH_PORT) {
  const base = Number(text ?? 8093);
  if (!Number.isInteger(base) || base < 1 || base + 4 > 65535) {
    throw new Error('BENCH_PORT must be a port number from 1 to 65531.');
  }
  return { app: base, baseline: base + 1, floor: base + 2, blank: base + 3, chrome: base + 4 };
}
