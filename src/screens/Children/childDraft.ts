/*
 * Converts between a stored child and the text an editor holds. draftOf turns missing values into
 * empty strings; readDraft trims and checks the text, then gives a child without an id or one
 * error flag per failing field.
 */
import { ageFromBirthMonth } from '../../analysis/children';
import { isBirthMonth, isChildGender, isChildName, type Child } from '../../state/children';

// The editor's fields as typed.
export type ChildDraft = { name: string; year: string; month: string; gender: string };

export const draftOf = (child: Child | undefined): ChildDraft => {
  // A birth month '2019-03' gives year '2019' and month '03', later shown as '3'; an absent one
  // leaves both empty.
  const [year = '', month = ''] = child?.birthMonth?.split('-') ?? [];
  return {
    name: child?.name ?? '',
    year,
    month: month === '' ? '' : String(Number(month)),
    gender: child?.gender ?? '',
  };
};

export type DraftReading =
  { ok: true; child: Omit<Child, 'id'> } | { ok: false; name: boolean; birthMonth: boolean };

// A name of 1 to 40 characters; a birth month both given (a four-digit year,
// a month 1 to 12) and not after this month, or both left empty.
export function readDraft(draft: ChildDraft, today: Date): DraftReading {
  const name = draft.name.trim();
  const year = draft.year.trim();
  const month = draft.month.trim();
  const nameOk = isChildName(name);
  let birthMonth: string | undefined;
  let birthOk = year === '' && month === '';
  if (!birthOk && /^\d{4}$/.test(year) && /^\d{1,2}$/.test(month)) {
    // Padding lets '3' and '03' give the same stored month.
    const candidate = `${year}-${month.padStart(2, '0')}`;
    if (isBirthMonth(candidate) && ageFromBirthMonth(candidate, today) !== null) {
      birthMonth = candidate;
      birthOk = true;
    }
  }
  if (!nameOk || !birthOk) return { ok: false, name: !nameOk, birthMonth: !birthOk };
  const child: Omit<Child, 'id'> = { name };
  // Optional keys are left off, not set to undefined.
  if (birthMonth) child.birthMonth = birthMonth;
  if (isChildGender(draft.gender)) child.gender = draft.gender;
  return { ok: true, child };
}
