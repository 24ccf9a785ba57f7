import type { AnalysisRecord } from '../analysis/record';
import { isLanguageCode } from '../localization/keys';
import type { AppState, RemoteConfigData } from './types';

export type StoredScalars = Pick<
  AppState,
  | 'language'
  | 'localeLanguageCheck'
  | 'isShowDisclaimerModal'
  | 'isFirstVisit'
  | 'isShowRatingModal'
  | 'isShowPhotoInfoModal'
  | 'installId'
>;

// Stored order of the plain fields.
export const scalarFields = [
  'language',
  'localeLanguageCheck',
  'isShowDisclaimerModal',
  'isFirstVisit',
  'isShowRatingModal',
  'isShowPhotoInfoModal',
  'installId',
] as const satisfies readonly (keyof StoredScalars)[];

const scalarChecks: { [K in keyof StoredScalars]: (value: unknown) => boolean } = {
  language: isLanguageCode,
  localeLanguageCheck: (v) => typeof v === 'boolean',
  isShowDisclaimerModal: (v) => typeof v === 'boolean',
  isFirstVisit: (v) => typeof v === 'boolean',
  isShowRatingModal: (v) => typeof v === 'boolean',
  isShowPhotoInfoModal: (v) => typeof v === 'boolean',
  installId: (v) => typeof v === 'string',
};

export function isStoredScalar<K extends keyof StoredScalars>(field: K, value: unknown): boolean {
  return scalarChecks[field](value);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Copies the readable plain fields; names the unreadable ones.
export function readScalars(raw: Record<string, unknown>): {
  values: Partial<StoredScalars>;
  damaged: string[];
} {
  const values: Partial<StoredScalars> = {};
  const damaged: string[] = [];
  for (const field of scalarFields) {
    if (!(field in raw)) continue;
    const value = raw[field];
    if (scalarChecks[field](value)) (values as Record<string, unknown>)[field] = value;
    else damaged.push(field);
  }
  return { values, damaged };
}

export type StoredRemoteConfig = Omit<RemoteConfigData, 'apiKey'>;

export function readStoredRemoteConfig(raw: unknown): StoredRemoteConfig | null {
  if (!isRecord(raw) || typeof raw.aiType !== 'string' || typeof raw.aiRole !== 'string') {
    return null;
  }
  return { aiType: raw.aiType, aiRole: raw.aiRole };
}

const recordText = [
  'date',
  'imageUrl',
  'gender',
  'drawTime',
  'analysisType',
  'analysisTypeExpectation',
  'resultMessage',
] as const;

export function readAnalysisRecord(raw: unknown): AnalysisRecord | null {
  if (!isRecord(raw)) return null;
  if (!Number.isInteger(raw.id) || typeof raw.age !== 'number' || !Number.isFinite(raw.age)) {
    return null;
  }
  if (!recordText.every((field) => typeof raw[field] === 'string')) return null;
  // Rebuilt field by field so the record keeps its order and nothing extra.
  return {
    id: raw.id as number,
    date: raw.date as string,
    imageUrl: raw.imageUrl as string,
    age: raw.age,
    gender: raw.gender as string,
    drawTime: raw.drawTime as string,
    analysisType: raw.analysisType as string,
    analysisTypeExpectation: raw.analysisTypeExpectation as string,
    resultMessage: raw.resultMessage as string,
  };
}
