import type { AnalysisRecord } from '../analysis/record';
import { isLanguageCode } from '../localization/keys';
import { isChildId, isChildList, readStoredChildren } from './children';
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
  | 'children'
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
  'children',
] as const satisfies readonly (keyof StoredScalars)[];

const scalarChecks: { [K in keyof StoredScalars]: (value: unknown) => boolean } = {
  language: isLanguageCode,
  localeLanguageCheck: (v) => typeof v === 'boolean',
  isShowDisclaimerModal: (v) => typeof v === 'boolean',
  isFirstVisit: (v) => typeof v === 'boolean',
  isShowRatingModal: (v) => typeof v === 'boolean',
  isShowPhotoInfoModal: (v) => typeof v === 'boolean',
  installId: (v) => typeof v === 'string',
  children: isChildList,
};

export function isStoredScalar<K extends keyof StoredScalars>(field: K, value: unknown): boolean {
  return scalarChecks[field](value);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Copies the readable plain fields; names the unreadable ones. The children
// are read one by one: those that cannot be shown come back to be kept aside.
export function readScalars(raw: Record<string, unknown>): {
  values: Partial<StoredScalars>;
  damaged: string[];
  childrenAside: unknown[];
  childrenLenient: number;
} {
  const values: Partial<StoredScalars> = {};
  const damaged: string[] = [];
  // A root without children has none: another tab may have removed the last.
  const children = readStoredChildren(raw.children);
  values.children = children.children;
  for (const field of scalarFields) {
    if (field === 'children' || !(field in raw)) continue;
    const value = raw[field];
    if (scalarChecks[field](value)) (values as Record<string, unknown>)[field] = value;
    else damaged.push(field);
  }
  if (children.aside.length > 0) damaged.push(`${children.aside.length} children unreadable`);
  return {
    values,
    damaged,
    childrenAside: children.aside,
    childrenLenient: children.lenient,
  };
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

// What the app itself writes: every field present and of its type.
export function readAnalysisRecord(raw: unknown): AnalysisRecord | null {
  if (!isRecord(raw)) return null;
  if (!Number.isInteger(raw.id) || typeof raw.age !== 'number' || !Number.isFinite(raw.age)) {
    return null;
  }
  if (!recordText.every((field) => typeof raw[field] === 'string')) return null;
  if (raw.childId !== undefined && !isChildId(raw.childId)) return null;
  return rebuild(raw.id as number, raw.age, (field) => raw[field] as string, raw.childId);
}

// A finite number, or text that writes one in decimals ("1712", "-3.5");
// "0x1A", "1e3" or "" are not taken for numbers.
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

// What the store holds, read as leniently as it can be shown: an object with
// a usable id (a finite number, or text writing one in decimals) is kept,
// with an empty text for each text field that is missing or not text, and an
// age of 0 when it is neither (the age is never shown). Only
// what is not an object, or has no usable id, is null: it cannot be told
// apart from another record, nor deleted, nor opened.
export function readStoredAnalysisRecord(raw: unknown): AnalysisRecord | null {
  if (!isRecord(raw)) return null;
  const id = readNumber(raw.id);
  if (id === null) return null;
  return rebuild(
    id,
    readNumber(raw.age) ?? 0,
    (field) => (typeof raw[field] === 'string' ? raw[field] : ''),
    // A child id that cannot be read leaves the drawing with no child.
    raw.childId,
  );
}

// Rebuilt field by field so the record keeps its order and nothing extra.
function rebuild(
  id: number,
  age: number,
  text: (field: (typeof recordText)[number]) => string,
  childId: unknown,
): AnalysisRecord {
  const record: AnalysisRecord = {
    id,
    date: text('date'),
    imageUrl: text('imageUrl'),
    age,
    gender: text('gender'),
    drawTime: text('drawTime'),
    analysisType: text('analysisType'),
    analysisTypeExpectation: text('analysisTypeExpectation'),
    resultMessage: text('resultMessage'),
  };
  if (isChildId(childId)) record.childId = childId;
  return record;
}
