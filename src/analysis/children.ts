import type { Child } from '../state/children';
import type { AnalysisRecord } from './record';

export type { Child } from '../state/children';

// Whole years from a birth month to a day, by the person's own calendar: a
// birth month counts as reached from its first day. Null for a month that is
// after the day's (not born yet) or that cannot be read.
export function ageFromBirthMonth(birthMonth: string, at: Date): number | null {
  const match = /^(\d{4})-(\d{2})$/.exec(birthMonth);
  if (!match || Number.isNaN(at.getTime())) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  if (month < 1 || month > 12) return null;
  const months = (at.getFullYear() - year) * 12 + (at.getMonth() + 1 - month);
  return months < 0 ? null : Math.floor(months / 12);
}

// What choosing a child puts into the form: the age (clamped to the strip's
// range) and the gender, each only when known.
export function formValuesFor(
  child: Child,
  today: Date,
  range: { min: number; max: number },
): { age?: number; gender?: string } {
  const values: { age?: number; gender?: string } = {};
  const age = child.birthMonth ? ageFromBirthMonth(child.birthMonth, today) : null;
  if (age !== null) values.age = Math.min(range.max, Math.max(range.min, age));
  if (child.gender) values.gender = child.gender;
  return values;
}

// The child's age on the day of a drawing: from the birth month, or else the
// age that was entered.
export function ageAtDrawing(record: AnalysisRecord, child: Child | undefined): number {
  const date = new Date(record.date);
  const fromBirth = child?.birthMonth ? ageFromBirthMonth(child.birthMonth, date) : null;
  return fromBirth ?? record.age;
}

export type RecordFilter = { kind: 'all' } | { kind: 'others' } | { kind: 'child'; id: string };

// A drawing naming a child who is no longer kept (deleted) has no child.
export function childIdOf(record: AnalysisRecord, childIds: ReadonlySet<string>): string | null {
  return record.childId !== undefined && childIds.has(record.childId) ? record.childId : null;
}

export function matchesFilter(
  record: AnalysisRecord,
  filter: RecordFilter,
  childIds: ReadonlySet<string>,
): boolean {
  if (filter.kind === 'all') return true;
  const owner = childIdOf(record, childIds);
  return filter.kind === 'others' ? owner === null : owner === filter.id;
}

export type FilterCounts = { all: number; others: number; byChild: Map<string, number> };

// One pass, for the chips over the grid.
export function filterCounts(
  records: readonly AnalysisRecord[],
  children: readonly Child[],
): FilterCounts {
  const byChild = new Map(children.map((child) => [child.id, 0]));
  let others = 0;
  for (const record of records) {
    const owner = record.childId;
    const count = owner === undefined ? undefined : byChild.get(owner);
    if (count === undefined) others += 1;
    else byChild.set(owner!, count + 1);
  }
  return { all: records.length, others, byChild };
}

// The answer's first line as plain text, for a timeline entry: Markdown marks
// at its start and around words dropped, a link reduced to its text.
export function answerFirstLine(markdown: unknown): string {
  if (typeof markdown !== 'string') return '';
  const line = markdown.split('\n').find((part) => part.trim() !== '') ?? '';
  return line
    .replace(/^\s*(?:[#>]+|[-*+]|\d+[.)])\s*/, '')
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/[*_`~]+/g, '')
    .trim();
}

export type TimelineItem =
  | { kind: 'year'; year: number; key: string }
  | { kind: 'drawing'; record: AnalysisRecord; key: string };

// A child's drawings newest first, a year's mark before the first of each
// year; a drawing whose date cannot be read joins the year above it.
export function childTimeline(
  records: readonly AnalysisRecord[],
  child: Child,
  childIds: ReadonlySet<string>,
): TimelineItem[] {
  const items: TimelineItem[] = [];
  let lastYear: number | null = null;
  const own = records.filter((record) => childIdOf(record, childIds) === child.id).reverse();
  own.forEach((record, index) => {
    const time = typeof record.date === 'string' ? Date.parse(record.date) : Number.NaN;
    const year = Number.isNaN(time) ? null : new Date(time).getFullYear();
    if (year !== null && year !== lastYear) {
      items.push({ kind: 'year', year, key: `year-${year}-${index}` });
      lastYear = year;
    }
    items.push({ kind: 'drawing', record, key: `drawing-${index}` });
  });
  return items;
}
