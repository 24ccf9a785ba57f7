import { genderCodes } from '../analysis/form';

// A child the family keeps drawings of. Kept on the device only: the name
// never goes into a request, a log line or a crash record.
export type Child = {
  id: string;
  // A first name or nickname, 1 to 40 characters.
  name: string;
  // "YYYY-MM"; absent when not given.
  birthMonth?: string;
  // One of the form's gender codes; absent when not given.
  gender?: string;
};

export const MAX_CHILD_NAME = 40;

const idPattern = /^[A-Za-z0-9-]{1,64}$/;
const monthPattern = /^(\d{4})-(0[1-9]|1[0-2])$/;

// Counted in characters as a person sees them, not UTF-16 units.
export function childNameLength(name: string): number {
  return [...name.trim()].length;
}

export function isChildId(value: unknown): value is string {
  return typeof value === 'string' && idPattern.test(value);
}

export function isChildName(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() !== value) return false;
  const length = childNameLength(value);
  return length >= 1 && length <= MAX_CHILD_NAME;
}

export function isBirthMonth(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = monthPattern.exec(value);
  return match !== null && Number(match[1]) >= 1900;
}

export function isChildGender(value: unknown): value is string {
  return typeof value === 'string' && (genderCodes as readonly string[]).includes(value);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// What the app itself writes: nothing missing, nothing extra, ids unique.
export function isChildList(value: unknown): value is Child[] {
  if (!Array.isArray(value)) return false;
  const ids = new Set<string>();
  for (const item of value) {
    if (!isObject(item) || typeof item.id !== 'string' || !idPattern.test(item.id)) return false;
    if (ids.has(item.id) || !isChildName(item.name)) return false;
    if ('birthMonth' in item && !isBirthMonth(item.birthMonth)) return false;
    if ('gender' in item && !isChildGender(item.gender)) return false;
    if (Object.keys(item).some((key) => !childFields.has(key))) return false;
    ids.add(item.id);
  }
  return true;
}

const childFields = new Set(['id', 'name', 'birthMonth', 'gender']);

export type ChildrenReading = {
  children: Child[];
  // Items that cannot be shown (no usable id or name, or an id twice), to keep aside.
  aside: unknown[];
  // Kept, with a birth month or gender that could not be read left out.
  lenient: number;
};

// What the store holds, read as leniently as it can be shown: a child needs
// a usable id and name; a birth month or gender that cannot be read is left
// out. What is not a list is set aside whole.
export function readStoredChildren(raw: unknown): ChildrenReading {
  if (raw === undefined) return { children: [], aside: [], lenient: 0 };
  if (!Array.isArray(raw)) return { children: [], aside: [raw], lenient: 0 };
  const children: Child[] = [];
  const aside: unknown[] = [];
  const ids = new Set<string>();
  let lenient = 0;
  for (const item of raw) {
    if (
      !isObject(item) ||
      typeof item.id !== 'string' ||
      !idPattern.test(item.id) ||
      ids.has(item.id) ||
      typeof item.name !== 'string' ||
      !isChildName(item.name.trim())
    ) {
      aside.push(item);
      continue;
    }
    ids.add(item.id);
    const child: Child = { id: item.id, name: item.name.trim() };
    if (isBirthMonth(item.birthMonth)) child.birthMonth = item.birthMonth;
    else if (item.birthMonth !== undefined) lenient += 1;
    if (isChildGender(item.gender)) child.gender = item.gender;
    else if (item.gender !== undefined) lenient += 1;
    children.push(child);
  }
  return { children, aside, lenient };
}
