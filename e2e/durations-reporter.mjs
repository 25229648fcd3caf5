// A node:test reporter that writes, per test file, the time its top-level tests took, as JSON
// lines; e2e/run.mjs keeps them to start the slowest files first next time.
export default async function* durations(source) {
  const perFile = new Map();
  for await (const { type, data } of source) {
    if ((type === 'test:pass' || type === 'test:fail') && data.nesting === 0 && data.file) {
      perFile.set(data.file, (perFile.get(data.file) ?? 0) + (data.details?.duration_ms ?? 0));
    }
  }
  for (const [file, ms] of perFile) yield `${JSON.stringify({ file, ms: Math.round(ms) })}\n`;
}
