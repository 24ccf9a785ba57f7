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
  // The child who drew it; absent, or naming no child kept now, reads as no child.
  childId?: string;
};
