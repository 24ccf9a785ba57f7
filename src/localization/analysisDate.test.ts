/*
 * Compares many spellings of one instant with a single reference text, then feeds near misses that
 * must give empty text.
 */
import { formatAnalysisDate } from './analysisDate';

// 23:30 UTC on 14 January 2024, however it is written.
const shown = formatAnalysisDate('2024-01-14T23:30:00.000Z', 'en');

describe('the date line', () => {
  it.each([
    '2024-01-14T23:30:00.000000Z',
    '2024-01-14T23:30:00.123456789Z',
    '2024-01-14T23:30:00,5Z',
    '2024-01-14T23:30:00Z',
    '2024-01-14T23:30Z',
    '2024-01-14t23:30:00z',
    '2024-01-15T08:30:00+09:00',
    '2024-01-15T08:30:00.000000+09:00',
    '2024-01-15T08:30:00+0900',
    '2024-01-15T08:30+09',
    '2024-01-14T18:00:00-05:30',
  ])('reads %s', (date) => {
    // Keeps the comparison below from passing on two empty texts. It needs a test time zone where
    // 23:30 UTC still falls on 14 January.
    expect(shown).toContain('January 14, 2024');
    expect(formatAnalysisDate(date, 'en')).toBe(shown);
  });

  it.each([
    '2024-01-14T23:30:00.000',
    '2024-01-14',
    '2024-01-14 23:30:00Z',
    '2024-02-30T10:00:00Z',
    '2024-13-01T10:00:00Z',
    '2024-01-14T24:00:00Z',
    '2024-01-14T23:30:00+25:00',
    '2024-01-14T23:30:00.Z',
    'Sun Jan 14 2024',
  ])('leaves %s empty', (date) => {
    expect(formatAnalysisDate(date, 'en')).toBe('');
  });
});
