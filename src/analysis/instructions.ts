import type { AnalysisForm } from './form';

// First occurrence only, in this order; a missing placeholder is skipped.
export function fillInstructions(template: string, form: AnalysisForm, language: string): string {
  const values: [string, string][] = [
    ['{age}', String(form.age)],
    ['{gender}', form.gender],
    ['{drawTime}', form.drawTime],
    ['{analysisType}', form.analysisType],
    ['{analysisTypeExpectation}', form.analysisTypeExpectation],
    ['{language}', language],
  ];
  let text = template;
  for (const [placeholder, value] of values) {
    const at = text.indexOf(placeholder);
    // Sliced rather than String.replace, which would expand "$&" and friends in the value.
    if (at !== -1) text = text.slice(0, at) + value + text.slice(at + placeholder.length);
  }
  return text;
}
