/*
 * Implements the photo file layer on expo-file-system for native. Paths are turned into URLs on
 * the way in, and the document directory is given back as a plain path.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { DisplayedFile, FileSystem } from './fileSystem.types';
import { fileScheme, stripFileScheme } from './fileUri';

export type { DisplayedFile, FileSystem } from './fileSystem.types';

// The native layer wants URLs; a plain absolute path is turned into one.
function toUri(path: string): string {
  return path.startsWith('/') ? fileScheme + path : path;
}

function documentDirectory(): string {
  const path = stripFileScheme(Paths.document.uri);
  // "/docs/" becomes "/docs", so callers can append "/" and a name.
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

export const fileSystem: FileSystem = {
  documentDirectory,
  async exists(path) {
    return new File(toUri(path)).exists;
  },
  async move(source, targetPath) {
    await new File(toUri(source)).move(new File(toUri(targetPath)));
  },
  async download(url, targetPath) {
    // fetch rather than File.downloadFileAsync: that one hides the status
    // and takes every 2xx as success.
    const response = await fetch(url);
    // Returns before the target is touched, so a file already there survives a failed download.
    if (response.status !== 200) return response.status;
    const bytes = new Uint8Array(await response.arrayBuffer());
    const target = new File(toUri(targetPath));
    // Without overwrite, create throws when the file exists.
    target.create({ overwrite: true });
    target.write(bytes);
    return response.status;
  },
  readBase64(path) {
    return new File(toUri(path)).base64();
  },
  async remove(path) {
    new File(toUri(path)).delete();
  },
  async display(path): Promise<DisplayedFile> {
    // The view reads the file itself, so there is nothing to release.
    return { uri: toUri(path), release: () => undefined };
  },
  async listDocumentDirectory() {
    // The listing also holds directories; only files are kept.
    return new Directory(Paths.document)
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => file.name);
  },
};
