import { platformOS } from '../platform/device';
import { fileSystem, type DisplayedFile } from '../platform/fileSystem';
import { fileScheme, stripFileScheme as stripScheme } from '../platform/fileUri';
import { log } from '../platform/log';

// iOS's file layer wants a plain path; Android's takes "file://" URLs as they are.
function platformPath(uri: string): string {
  return platformOS() === 'ios' ? stripScheme(uri) : uri;
}

// The names this app gives its copies: milliseconds, "_", 0 to 9999, ".", extension.
const photoName = /^(\d+)_(?:0|[1-9]\d{0,3})\.[^/.]*$/;

// When a photo name of this app was made (milliseconds); null for any other name.
export function photoNameTime(name: string): number | null {
  const match = photoName.exec(name);
  return match ? Number(match[1]) : null;
}

function newFileName(source: string): string {
  const name = source.slice(source.lastIndexOf('/') + 1) || 'default.png';
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : 'png';
  return `${Date.now()}_${Math.floor(Math.random() * 10000)}.${extension}`;
}

// The app document directory of an iOS container, as iOS names it:
// …/Containers/Data/Application/<UUID>/Documents/<name>.
const containerDocument =
  /^\/(?:.+\/)?Containers\/Data\/Application\/[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}\/Documents\/([^/]+)$/i;

// The name of a file directly in an iOS container's document directory;
// null for any other path.
export function containerDocumentName(path: string): string | null {
  const name = containerDocument.exec(stripScheme(path))?.[1];
  return name === undefined || name === '.' || name === '..' ? null : name;
}

// The last segment of a reference: what records are compared by, since the
// directory part can name an earlier container.
export function photoFileName(reference: string): string {
  return reference.slice(reference.lastIndexOf('/') + 1);
}

// iOS moves the app's container on updates and restores, so a stored reference
// can name a document directory that is gone; the file then lives under the
// same name in today's. Only such a reference is looked up there: any other
// missing path stays missing. Gives the path to use, in the form it was given,
// or null when there is no file either way.
async function locate(path: string): Promise<string | null> {
  if (await fileSystem.exists(path)) return path;
  const plain = stripScheme(path);
  const name = containerDocumentName(plain);
  if (name === null) return null;
  const today = `${fileSystem.documentDirectory()}/${name}`;
  if (today === plain || !(await fileSystem.exists(today))) return null;
  return path.startsWith(fileScheme) ? fileScheme + today : today;
}

export async function moveImageToPermanentDirectory(source: string): Promise<string | null> {
  try {
    const target = `${fileSystem.documentDirectory()}/${newFileName(source)}`;
    if (source.startsWith('http')) {
      const status = await fileSystem.download(source, target);
      if (status !== 200) throw new Error('Dosya indirilemedi.');
    } else {
      await fileSystem.move(source, target);
    }
    if (!(await fileSystem.exists(target))) throw new Error('Dosya taşınamadı veya indirilemedi.');
    return fileScheme + target;
  } catch (error) {
    log.error('Dosya taşınırken hata oluştu:', error);
    return null;
  }
}

export async function convertImageToBase64(uri: string): Promise<string | null> {
  try {
    const path = platformPath(uri);
    return await fileSystem.readBase64((await locate(path)) ?? path);
  } catch (error) {
    log.error('Error converting image to base64:', error);
    return null;
  }
}

export function getFormattedFilePath(path: string): string {
  return path.startsWith(fileScheme) ? path : fileScheme + path;
}

export async function deleteFile(uri: string): Promise<boolean> {
  try {
    const path = platformPath(uri);
    const found = await locate(path);
    if (found === null) {
      log.warn('File does not exist:', path);
      return false;
    }
    await fileSystem.remove(found);
    log.info('File deleted successfully:', found);
    return true;
  } catch (error) {
    log.error('Error deleting file:', error);
    return false;
  }
}

// Something an image view can show for a stored reference; null when the
// photo cannot be read. Release it when the view goes away.
export async function openStoredPhoto(reference: string): Promise<DisplayedFile | null> {
  try {
    const uri = getFormattedFilePath(reference);
    return await fileSystem.display((await locate(uri)) ?? uri);
  } catch {
    return null;
  }
}
