/*
 * Checks how a drawing is tied to a child: the child's age, what choosing one puts into the form,
 * and the counts behind the filter. Each date is passed in, so no result depends on the day the
 * tests run. Tables cover the age and form rules row by row; the later cases build their records
 * with one small helper.
 */
import { ageAtDrawing, ageFromBirthMonth, filterCounts, formValuesFor } from './children';
import type { AnalysisRecord } from './record';

/**
 * Months are given as 1 to 12, while Date counts them from 0. Local time matches the local getters
 * that ageFromBirthMonth reads.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date, 12);

describe('age from a birth month', () => {
  it.each([
    ['2020-05', day(2026, 4, 30), 5],
    ['2020-05', day(2026, 5, 1), 6],
    ['2020-05', day(2026, 5, 31), 6],
    ['2020-05', day(2026, 6, 1), 6],
    ['2020-12', day(2026, 1, 1), 5],
    ['2020-01', day(2026, 12, 31), 6],
    // A leap day, and a birth month in February of a leap year.
    ['2020-02', day(2024, 2, 29), 4],
    ['2020-02', day(2023, 2, 28), 3],
    ['2020-03', day(2024, 2, 29), 3],
    ['2026-05', day(2026, 5, 14), 0],
  ])('%s on %s is %i', (birthMonth, at, age) => {
    // Months are counted first, then divided by 12 and rounded down: 2020-05 gives 71 months on 30
    // April 2026, so 5, and 72 on 1 May, so 6.
    expect(ageFromBirthMonth(birthMonth, at)).toBe(age);
  });

  it.each([
    ['2026-06', day(2026, 5, 31)],
    ['2027-01', day(2026, 12, 31)],
    ['2020-13', day(2026, 1, 1)],
    ['May 2020', day(2026, 1, 1)],
  ])('refuses %s on %s', (birthMonth, at) => {
    // 2026-06 is one month ahead of 31 May; 2020-13 fits the pattern but not the month range.
    expect(ageFromBirthMonth(birthMonth, at)).toBeNull();
  });

  it.each([
    [
      { id: 'a', name: 'A', birthMonth: '2026-05', gender: 'girl' },
      { age: 1, gender: 'girl' },
    ],
    [{ id: 'a', name: 'A', birthMonth: '1980-01' }, { age: 30 }],
    [{ id: 'a', name: 'A', birthMonth: '2030-01', gender: 'boy' }, { gender: 'boy' }],
    [{ id: 'a', name: 'A' }, {}],
  ])('puts into the form what is known of %o', (child, values) => {
    // Age 0 is raised to 1 and 46 lowered to 30, but an unborn child's age is left out, not
    // clamped.
    expect(formValuesFor(child, day(2026, 5, 14), { min: 1, max: 30 })).toEqual(values);
  });
});

const drawing = (id: number, childId?: string, date = '2026-01-10T10:00:00.000Z') =>
  ({ id, date, age: 7, childId }) as AnalysisRecord;

describe('a drawing and its child', () => {
  it('counts each child, and as others what names no child kept now', () => {
    const records = [
      drawing(1, 'a'),
      drawing(2),
      drawing(3, 'b'),
      drawing(4, 'a'),
      drawing(5, 'gone'),
    ];
    // Others are drawing 2, which names nobody, and drawing 5, whose child is not in the list.
    const counts = filterCounts(records, [
      { id: 'a', name: 'A' },
      { id: 'b', name: 'B' },
      { id: 'c', name: 'C' },
    ]);
    expect(counts.all).toBe(5);
    expect(counts.others).toBe(2);
    expect([...counts.byChild]).toEqual([
      ['a', 2],
      ['b', 1],
      ['c', 0],
    ]);
  });

  it('gives the age on the drawing day from the birth month, else the age entered', () => {
    // From June 2019 to January 2026 is 79 months, so 6; the entered 7 differs to show which
    // source was used.
    expect(ageAtDrawing(drawing(1), { id: 'a', name: 'A', birthMonth: '2019-06' })).toBe(6);
    expect(ageAtDrawing(drawing(1), { id: 'a', name: 'A' })).toBe(7);
    expect(
      ageAtDrawing(drawing(1, 'a', 'not a date'), { id: 'a', name: 'A', birthMonth: '2019-06' }),
    ).toBe(7);
    expect(ageAtDrawing(drawing(1), undefined)).toBe(7);
  });
});
