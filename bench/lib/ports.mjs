/**
 * The bench's ports, one after another from BENCH_PORT (default 8093), so that a bench run can go
 * on beside other sandboxes: the app's sandbox, the baseline's, the load baseline's, the floor's,
 * the blank app's, the prototype deck's, and the debugging port of Lighthouse's Chrome.
 */
export const PORT_COUNT = 7;

export function benchPorts(text = process.env.BENCH_PORT) {
  const base = Number(text ?? 8093);
  if (!Number.isInteger(base) || base < 1 || base + PORT_COUNT - 1 > 65535) {
    throw new Error(`BENCH_PORT must be a port number from 1 to ${65536 - PORT_COUNT}.`);
  }
  return {
    app: base,
    baseline: base + 1,
    loadBaseline: base + 2,
    floor: base + 3,
    blank: base + 4,
    prototype: base + 5,
    chrome: base + 6,
  };
}
