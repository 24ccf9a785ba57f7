import { fileSystem } from '../platform/fileSystem';
import { stripFileScheme } from '../platform/fileUri';
import { log } from '../platform/log';
import { whenNoOtherTab } from '../platform/tabPresence';
import { whenSaved } from '../state/store';
import { containerDocumentName, deleteFile, photoFileName, photoNameTime } from './photoFiles';

// Only what records say about their photos; the store's records are untrusted.
type PhotoOwner = { imageUrl?: unknown };

// A reference that names one of our copies: a photo name directly in today's
// document directory or in an earlier iOS container's. Anything else a record
// might hold is never deleted.
function ownPhotoName(reference: string): string | null {
  const plain = stripFileScheme(reference);
  const name = photoFileName(plain);
  if (photoNameTime(name) === null) return null;
  const inToday = plain === `${fileSystem.documentDirectory()}/${name}`;
  return inToday || containerDocumentName(plain) === name ? name : null;
}

// File names every record refers to; null when some record's reference
// cannot be read, so nobody can tell which photos it owns.
function referencedNames(records: unknown): Set<string> | null {
  if (!Array.isArray(records)) return null;
  const names = new Set<string>();
  for (const record of records as (PhotoOwner | null)[]) {
    const reference = typeof record === 'object' && record !== null ? record.imageUrl : undefined;
    if (typeof reference !== 'string') return null;
    names.add(photoFileName(stripFileScheme(reference)));
  }
  return names;
}

// After records left the history: their photo files go, but for a file that a
// remaining record still refers to by the same name. Gives the names removed.
export async function removePhotosOfDeleted(
  deleted: readonly PhotoOwner[],
  remaining: unknown,
): Promise<string[]> {
  const kept = referencedNames(remaining);
  if (kept === null) return [];
  const removed: string[] = [];
  const seen = new Set<string>();
  for (const record of deleted) {
    if (typeof record?.imageUrl !== 'string') continue;
    const name = ownPhotoName(record.imageUrl);
    if (name === null || kept.has(name) || seen.has(name)) continue;
    seen.add(name);
    if (await deleteFile(record.imageUrl)) removed.push(name);
  }
  return removed;
}

// After a confirmed deletion: the photos go once the shorter history is
// stored; a write the store refused leaves them for a later start's sweep.
export function removePhotosOnceSaved(deleted: unknown, remaining: unknown): void {
  const records = Array.isArray(deleted) ? (deleted as PhotoOwner[]) : [];
  void whenSaved().then((saved) => (saved ? removePhotosOfDeleted(records, remaining) : []));
}

const RECENT_PHOTO_MS = 60 * 60 * 1000;

// Photo names inside entries kept aside: such an entry could not be read as a
// record, but it may still be one, and its photo stays until someone looks.
// Taken from the text as it stands, whatever is wrong with it.
function namesInAside(texts: readonly string[]): Set<string> {
  const names = new Set<string>();
  for (const text of texts) {
    for (const token of text.split(/[\s"'\\/,:;{}[\]()<>]+/)) {
      if (photoNameTime(token) !== null) names.add(token);
    }
  }
  return names;
}

// At start: our photo files that no record refers to (a photo replaced on the
// form, a form left without an analysis, a removal cut short). Only after a
// load that read every record: a record we could not read may own any photo.
// On web, only while no other tab is open: its form may hold a photo that no
// record names yet, however old. Recent files are left alone as well: a form
// of this run, or of a tab that opened during the sweep. Gives the names
// removed. Called once per run, since it also marks this tab as open.
// `keptAside`: the store's entries kept aside, as text.
export async function sweepUnreferencedPhotos(
  records: unknown,
  loadWasClean: boolean,
  keptAside: readonly string[],
): Promise<string[]> {
  return (await whenNoOtherTab(() => sweep(records, loadWasClean, keptAside))) ?? [];
}

async function sweep(
  records: unknown,
  loadWasClean: boolean,
  keptAside: readonly string[],
): Promise<string[]> {
  if (!loadWasClean) return [];
  const referenced = referencedNames(records);
  if (referenced === null) return [];
  for (const name of namesInAside(keptAside)) referenced.add(name);
  const keepFrom = Date.now() - RECENT_PHOTO_MS;
  let names: string[];
  try {
    names = await fileSystem.listDocumentDirectory();
  } catch (error) {
    log.warn('Photo sweep skipped: the document directory could not be listed:', error);
    return [];
  }
  const directory = fileSystem.documentDirectory();
  const removed: string[] = [];
  for (const name of names) {
    const madeAt = photoNameTime(name);
    if (madeAt === null || madeAt >= keepFrom || referenced.has(name)) continue;
    if (await deleteFile(`${directory}/${name}`)) removed.push(name);
  }
  return removed;
}
