/*
 * Gathers the figures of separate bench files in one JSON object keyed by section, and reduces
 * samples to a median or mean. Each report reads and rewrites the whole file without a lock, so
 * bench files sharing it must run one after another.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Merges one bench file's figures into the JSON file the runner reads (BENCH_OUT). */
export function report(section: string, figures: Record<string, unknown>): void {
  const file = process.env.BENCH_OUT;
  if (!file) {
    console.log(section, JSON.stringify(figures, null, 2));
    return;
  }
  mkdirSync(path.dirname(file), { recursive: true });
  let all: Record<string, unknown> = {};
  try {
    all = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    all = {};
  }
  all[section] = figures;
  writeFileSync(file, `${JSON.stringify(all, null, 2)}\n`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function mean(values: number[]): number {
  // An empty list gives 0 / 0, so NaN, the same as median.
  return values.reduce((a, b) => a + b, 0) / values.length;
}
