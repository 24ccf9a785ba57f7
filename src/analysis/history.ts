import type { AnalysisRecord } from './record';

// The history without every record of that id, in the order of the rest, and
// the records left out. A history that is not a list counts as empty.
export function withoutRecord(
  history: readonly AnalysisRecord[],
  id: number,
): { kept: AnalysisRecord[]; removed: AnalysisRecord[] } {
  const kept: AnalysisRecord[] = [];
  const removed: AnalysisRecord[] = [];
  for (const record of Array.isArray(history) ? history : []) {
    (record?.id === id ? removed : kept).push(record);
  }
  return { kept, removed };
}
