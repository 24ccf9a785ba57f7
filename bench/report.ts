/*
 * Shared helpers for the benchmarks: reducing timings to a median, printing right-aligned tables
 * and adding up file sizes.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // For [10, 1, 3, 2] the sorted copy is [1, 2, 3, 10] and mid is 2, giving (2 + 3) / 2 = 2.5. An
  // empty list gives NaN.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function printTable(title: string, header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i])).join('  ');
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

// Bytes of the files in `dir` whose names end with `ext`.
export function jsBytes(dir: string, ext: string): number {
  // A missing directory counts as 0, where readdirSync would throw.
  if (!existsSync(dir)) return 0;
  return readdirSync(dir)
    .filter((name) => name.endsWith(ext))
    .reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}
