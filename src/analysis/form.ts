export const genderCodes = ['boy', 'girl', 'preferNotToSay'] as const;
export const drawTimeCodes = ['0_30_min', '30_60_min', '60_min_plus'] as const;

// The analysis screen's form; one per visit, never persisted.
export type AnalysisForm = {
  imageUrlBase64: string;
  imageFileName: string;
  age: number;
  gender: string;
  drawTime: string;
  analysisType: string;
  analysisTypeExpectation: string;
  // The child chosen under "Who drew this?"; empty for someone else.
  childId: string;
};

export const initialAnalysisForm: AnalysisForm = {
  imageUrlBase64: '',
  imageFileName: '',
  age: 6,
  gender: '',
  drawTime: '',
  analysisType: '',
  analysisTypeExpectation: '',
  childId: '',
};

// Age and expectation always hold a value, so they are not checked.
export function isFormComplete(form: AnalysisForm): boolean {
  return (
    form.imageUrlBase64 !== '' &&
    form.imageFileName !== '' &&
    form.gender !== '' &&
    form.drawTime !== '' &&
    form.analysisType !== ''
  );
}
