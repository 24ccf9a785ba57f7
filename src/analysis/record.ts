// One stored analysis. Records are created once and never changed.
export type AnalysisRecord = {
  id: number;
  date: string;
  imageUrl: string;
  age: number;
  gender: string;
  drawTime: string;
  analysisType: string;
  analysisTypeExpectation: string;
  resultMessage: string;
};
