/*
 * Implements the app's file layer over a Map, so photo code runs without a disk. The async methods
 * log their call, then look paths up without the file scheme, so both spellings of a path reach
 * one entry. Tests fill the files and downloads beforehand and inspect the files and calls
 * afterwards.
 */
import type { DisplayedFile, FileSystem } from '../src/platform/fileSystem.types';
import { stripFileScheme as plain } from '../src/platform/fileUri';

export type MemoryFileSystem = FileSystem & {
  // Plain path → Base64 content.
  files: Map<string, string>;
  // URL → what a download answers.
  downloads: Map<string, { status: number; base64?: string }>;
  // Every call in order, with the arguments as given.
  calls: string[];
  setDocumentDirectory(path: string): void;
};

// A file layer in memory for the photo helpers and the intake.
export function createMemoryFileSystem(
  documentDirectory = '/data/app/Documents',
): MemoryFileSystem {
  let directory = documentDirectory;
  const files = new Map<string, string>();
  const downloads = new Map<string, { status: number; base64?: string }>();
  const calls: string[] = [];
  const need = (path: string): string => {
    const content = files.get(plain(path));
    if (content === undefined) throw new Error(`ENOENT: ${path}`);
    return content;
  };
  return {
    files,
    downloads,
    calls,
    setDocumentDirectory: (path) => {
      directory = path;
    },
    documentDirectory: () => directory,
    async exists(path) {
      calls.push(`exists ${path}`);
      return files.has(plain(path));
    },
    async move(source, target) {
      calls.push(`move ${source} ${target}`);
      // Read before anything changes, so a missing source rejects and leaves the target as it was.
      const content = need(source);
      files.delete(plain(source));
      files.set(plain(target), content);
    },
    async download(url, target) {
      calls.push(`download ${url} ${target}`);
      const answer = downloads.get(url);
      if (!answer) throw new Error(`no route to ${url}`);
      // Only status 200 writes the target; a 404 is returned as an answer, while an unlisted URL
      // rejects.
      if (answer.status === 200) files.set(plain(target), answer.base64 ?? '');
      return answer.status;
    },
    async readBase64(path) {
      calls.push(`readBase64 ${path}`);
      return need(path);
    },
    async remove(path) {
      calls.push(`remove ${path}`);
      // Called only for its throw: removing a missing file rejects.
      need(path);
      files.delete(plain(path));
    },
    async display(path): Promise<DisplayedFile> {
      calls.push(`display ${path}`);
      return { uri: path.startsWith('file://') ? path : `file://${path}`, release: () => {} };
    },
    async listDocumentDirectory() {
      calls.push('listDocumentDirectory');
      // The slash keeps out siblings such as /data/app/Documents2. From /data/app/Documents, a.jpg
      // is listed and photos/b.jpg is not, being one level deeper.
      const prefix = `${directory}/`;
      return [...files.keys()]
        .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        .map((path) => path.slice(prefix.length));
    },
  };
}
