/*
 * Pins the layout of the default instruction text: its size, its indentation, the placeholder
 * block, and the numbered guidelines with their notes. The text is split once into `lines`, and
 * the tests index into that shared array, so adding or dropping a line shifts the later positions
 * and fails them.
 */
import { defaultAiRole } from './defaultAiRole';

const lines = defaultAiRole.split('\n');
const placeholders = [
  '{age}',
  '{gender}',
  '{drawTime}',
  '{analysisType}',
  '{analysisTypeExpectation}',
  '{language}',
];

describe('default instruction template', () => {
  it('has 44 lines, a leading break, four-space indents and no final break', () => {
    expect(lines).toHaveLength(44);
    expect(lines[0]).toBe('');
    expect(defaultAiRole.endsWith('\n')).toBe(false);
    for (const line of lines.slice(1)) expect(line.startsWith('    ')).toBe(true);
    // Blank lines are the four spaces alone.
    expect(
      lines
        .filter((line) => line.trim() === '')
        .slice(1)
        .every((l) => l === '    '),
    ).toBe(true);
    expect(defaultAiRole.length).toBeGreaterThan(3000);
  });

  it('holds the six placeholder lines word for word, each placeholder once', () => {
    expect(lines.slice(3, 9)).toEqual([
      "    - Child's Age: {age}",
      "    - Child's Gender: {gender}",
      '    - Drawing Time: {drawTime}',
      '    - Analysis Type: {analysisType}',
      '    - Analysis Expectation: {analysisTypeExpectation}',
      '    - Result Language: {language}',
    ]);
    for (const placeholder of placeholders) {
      // Splitting gives one piece more than there are matches, so two pieces mean exactly one
      // occurrence.
      expect(defaultAiRole.split(placeholder)).toHaveLength(2);
    }
  });

  it('has 11 numbered guidelines with a blank line between them, then 7 notes and a closing line', () => {
    const guidelineAt = lines.findIndex((line) => line.startsWith('    1. '));
    // Guideline n sits 2(n - 1) lines after the first. With the first at index 12, the eleventh is
    // at 32, the notes heading at 34 and the closing line at 43.
    for (let n = 1; n <= 11; n++) {
      expect(lines[guidelineAt + (n - 1) * 2].startsWith(`    ${n}. `)).toBe(true);
      if (n < 11) expect(lines[guidelineAt + (n - 1) * 2 + 1]).toBe('    ');
    }
    const notesHeading = guidelineAt + 22;
    expect(lines[guidelineAt + 21]).toBe('    ');
    expect(lines[notesHeading].trim()).toMatch(/:$/);
    const notes = lines.slice(notesHeading + 1, notesHeading + 8);
    expect(notes.every((line) => line.startsWith('    - '))).toBe(true);
    expect(lines[notesHeading + 8]).toBe('    ');
    expect(lines[notesHeading + 9]).toBe(lines[43]);
    expect(lines[43].trim().length).toBeGreaterThan(50);
  });
});
