/*
 * Runs the photo file helpers against an in-memory file system, so that moves, downloads, reads
 * and deletions can be checked by what is left in one map. Clock, random number and platform are
 * set by the tests, which makes the generated file names and the platform-specific paths
 * predictable. The console is spied on because several failures differ only in what they log. The
 * memory is one object shared by the tests and the code under test, so it has to be emptied before
 * each test.
 */
import type { MemoryFileSystem } from '../../jest/memoryFileSystem';
import { platformOS } from '../platform/device';
import { fileSystem } from '../platform/fileSystem';
import {
  convertImageToBase64,
  deleteFile,
  getFormattedFilePath,
  moveImageToPermanentDirectory,
  openStoredPhoto,
  photoNameTime,
} from './photoFiles';

// Jest lifts this call above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('../platform/fileSystem', () => ({
  fileSystem: require('../../jest/memoryFileSystem').createMemoryFileSystem(),
}));
jest.mock('../platform/device', () => ({ platformOS: jest.fn(() => 'ios') }));

/**
 * The same object the factory built; the cast opens its maps and call list to the tests.
 */
const memory = fileSystem as MemoryFileSystem;
const documents =
  '/var/mobile/Containers/Data/Application/6A0C2F4E-1B3D-4E5F-8A9B-0C1D2E3F4A5B/Documents';
const now = 1766458800123;

let logs: jest.SpyInstance;
let warns: jest.SpyInstance;
let errors: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place, because the code under test holds this very object.
  memory.files.clear();
  memory.downloads.clear();
  memory.calls.length = 0;
  memory.setDocumentDirectory(documents);
  jest.mocked(platformOS).mockReturnValue('ios');
  jest.spyOn(Date, 'now').mockReturnValue(now);
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
  warns = jest.spyOn(console, 'warn').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Puts back the clock, Math.random, the console and the stubbed memory methods, so no fixed value
// leaks into the next test.
afterEach(() => jest.restoreAllMocks());

describe('moveImageToPermanentDirectory', () => {
  // The number after the underscore is the random value times 10000 with the fraction dropped and
  // no padding: 0.00042 gives 4.2, so "4". The extension is what follows the last dot, in its own
  // case, and png when the source has none.
  it.each([
    ['a trailing "/"', 'file:///tmp/picker/', 0.5, '5000.png'],
    ['no dot', 'file:///tmp/picker/IMG_0042', 0.00042, '4.png'],
    ['two dots', 'file:///tmp/picker/drawing.final.jpeg', 0.9999, '9999.jpeg'],
    ['an upper-case extension', 'file:///tmp/picker/PHOTO.JPG', 0, '0.JPG'],
    ['a plain path', '/tmp/picker/kid.heic', 0.1234, '1234.heic'],
  ])('names the copy of a source with %s', async (_case, source, random, rest) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    memory.files.set(source.replace('file://', ''), 'QUJD');

    const reference = await moveImageToPermanentDirectory(source);

    expect(reference).toBe(`file://${documents}/${now}_${rest}`);
    // Moved, not copied: the picker's file is gone.
    expect([...memory.files]).toEqual([[`${documents}/${now}_${rest}`, 'QUJD']]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('downloads an "http" source with status 200 instead of moving it', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.77);
    memory.downloads.set('https://cdn.example.com/pics/kid.webp', { status: 200, base64: 'WFla' });

    const reference = await moveImageToPermanentDirectory('https://cdn.example.com/pics/kid.webp');

    expect(reference).toBe(`file://${documents}/${now}_7700.webp`);
    // Entries in the call list start with the operation's name, so this proves that no move was
    // tried.
    expect(memory.calls.filter((call) => call.startsWith('move'))).toEqual([]);
    expect(memory.files.get(`${documents}/${now}_7700.webp`)).toBe('WFla');
  });

  // 204 is a success in HTTP, yet it must end in null just as 404 does.
  it.each([404, 204])(
    'gives no result for a download answered %i, and keeps no file',
    async (status) => {
      memory.downloads.set('http://example.com/a/b.png', { status, base64: '' });

      expect(await moveImageToPermanentDirectory('http://example.com/a/b.png')).toBeNull();

      expect(memory.files.size).toBe(0);
      expect(errors).toHaveBeenCalledTimes(1);
      expect(errors.mock.calls[0][0]).toBe('Dosya taşınırken hata oluştu:');
      expect(String(errors.mock.calls[0][1])).toContain('Dosya indirilemedi.');
    },
  );

  it('gives no result when nothing is at the target after the move', async () => {
    // The move resolves without doing anything, so only a look at the target afterwards can reveal
    // that the photo is not there.
    jest.spyOn(memory, 'move').mockResolvedValueOnce(undefined);

    expect(await moveImageToPermanentDirectory('file:///tmp/x.png')).toBeNull();

    expect(errors.mock.calls[0][0]).toBe('Dosya taşınırken hata oluştu:');
    expect(String(errors.mock.calls[0][1])).toContain('Dosya taşınamadı veya indirilemedi.');
  });

  // The intake relies on null here: it then still fills the form, with an empty file name. A
  // rejection would skip the form altogether.
  it('never throws when the move fails', async () => {
    await expect(moveImageToPermanentDirectory('file:///tmp/missing.png')).resolves.toBeNull();
    expect(errors.mock.calls[0][0]).toBe('Dosya taşınırken hata oluştu:');
  });
});

describe('getFormattedFilePath', () => {
  it.each([
    ['/var/x/1_2.jpg', 'file:///var/x/1_2.jpg'],
    ['file:///var/x/1_2.jpg', 'file:///var/x/1_2.jpg'],
  ])('turns %s into %s, and a second pass changes nothing', (input, expected) => {
    expect(getFormattedFilePath(input)).toBe(expected);
    expect(getFormattedFilePath(getFormattedFilePath(input))).toBe(expected);
  });
});

describe('convertImageToBase64', () => {
  // iOS is asked for the plain path and Android for the full URI. "as const" keeps the platform
  // names as literals, which the mock's return type needs.
  it.each([
    ['ios', `${documents}/1_1.jpg`],
    ['android', `file://${documents}/1_1.jpg`],
  ] as const)('on %s reads %s', async (os, asked) => {
    jest.mocked(platformOS).mockReturnValue(os);
    memory.files.set(`${documents}/1_1.jpg`, '/9j/4AA=');

    expect(await convertImageToBase64(`file://${documents}/1_1.jpg`)).toBe('/9j/4AA=');
    // The content cannot tell the two forms apart, as both lead to the same stored file; the
    // recorded argument can.
    expect(memory.calls).toContain(`readBase64 ${asked}`);
  });

  it('gives no result and an error line when the file cannot be read', async () => {
    expect(await convertImageToBase64('file:///nowhere/1_1.jpg')).toBeNull();
    expect(errors).toHaveBeenCalledWith('Error converting image to base64:', expect.any(Error));
  });
});

describe('deleteFile', () => {
  it('deletes a file and says so', async () => {
    memory.files.set(`${documents}/1_1.jpg`, 'QQ==');

    expect(await deleteFile(`file://${documents}/1_1.jpg`)).toBe(true);

    expect(memory.files.size).toBe(0);
    expect(logs).toHaveBeenCalledWith('File deleted successfully:', `${documents}/1_1.jpg`);
  });

  // A missing file and a failed deletion both return false, so the log level is the only
  // difference a caller's trace shows.
  it('returns false for a missing file, with a warning and no error line', async () => {
    expect(await deleteFile(`file://${documents}/1_1.jpg`)).toBe(false);

    expect(warns).toHaveBeenCalledWith('File does not exist:', `${documents}/1_1.jpg`);
    expect(errors).not.toHaveBeenCalled();
  });

  it('returns false with an error line when deleting fails', async () => {
    memory.files.set(`${documents}/1_1.jpg`, 'QQ==');
    jest.spyOn(memory, 'remove').mockRejectedValueOnce(new Error('EACCES'));

    expect(await deleteFile(`${documents}/1_1.jpg`)).toBe(false);
    expect(errors).toHaveBeenCalledWith('Error deleting file:', expect.any(Error));
  });
});

describe('a reference saved under an earlier iOS container', () => {
  // The application folder differs from the one in today's directory; only the file name is
  // shared.
  const old =
    'file:///var/mobile/Containers/Data/Application/0F8E7D6C-5B4A-4392-8170-6F5E4D3C2B1A/Documents/1766000000000_42.jpg';
  const today = `${documents}/1766000000000_42.jpg`;

  // Runs after the outer setup, which has just cleared the memory, so this file is present when
  // each test starts.
  beforeEach(() => memory.files.set(today, '/9j/OLD='));

  it('is shown, read and deleted from today’s document directory', async () => {
    expect((await openStoredPhoto(old))?.uri).toBe(`file://${today}`);
    expect(await convertImageToBase64(old)).toBe('/9j/OLD=');
    // Deletion comes last, since it removes the file that the two checks above read.
    expect(await deleteFile(old)).toBe(true);
    expect(memory.files.has(today)).toBe(false);
    expect(logs).toHaveBeenCalledWith('File deleted successfully:', today);
  });

  it('still counts as missing when today’s directory has no such file', async () => {
    memory.files.clear();
    // A file of another name must be neither read nor deleted in place of the missing one.
    memory.files.set(`${documents}/other.jpg`, 'QQ==');

    expect(await deleteFile(old)).toBe(false);
    expect(await convertImageToBase64(old)).toBeNull();
    expect(memory.files.size).toBe(1);
  });

  it('prefers the file at the stored path while it exists', async () => {
    // Both places now hold the name with different content, so the result shows which is tried
    // first.
    memory.files.set(old.replace('file://', ''), '/9j/HERE=');
    expect(await convertImageToBase64(old)).toBe('/9j/HERE=');
  });
});

// Today's document directory holds a file of the same name as each missing
// path; only an earlier container's document directory may lead there.
describe('which missing paths look in today’s document directory', () => {
  const name = '1766000000000_42.jpg';
  const uuid = '0F8E7D6C-5B4A-4392-8170-6F5E4D3C2B1A';

  // The fallback needs a UUID-shaped application folder, in either letter case, with the file
  // directly inside its Documents. "OLD-9999", Library and a subfolder each break one of those
  // conditions.
  it.each([
    ['ios', `file:///var/mobile/Containers/Data/Application/${uuid}/Documents/${name}`, true],
    [
      'ios',
      `/var/mobile/Containers/Data/Application/${uuid.toLowerCase()}/Documents/${name}`,
      true,
    ],
    [
      'ios',
      `file:///Users/dev/Library/Developer/CoreSimulator/Devices/${uuid}/data/Containers/Data/Application/${uuid}/Documents/${name}`,
      true,
    ],
    ['android', `file:///storage/emulated/0/Download/${name}`, false],
    ['android', `file:///data/user/0/host.exp/cache/ImagePicker/${name}`, false],
    ['ios', `file:///private/var/mobile/tmp/picker/${name}`, false],
    ['ios', `file:///var/mobile/Containers/Data/Application/OLD-9999/Documents/${name}`, false],
    ['ios', `file:///var/mobile/Containers/Data/Application/${uuid}/Library/${name}`, false],
    ['ios', `file:///var/mobile/Containers/Data/Application/${uuid}/Documents/sub/${name}`, false],
  ] as const)('on %s, %s: %s', async (os, missing, fallsBack) => {
    jest.mocked(platformOS).mockReturnValue(os);
    memory.files.set(`${documents}/${name}`, '/9j/TODAY=');

    expect(await convertImageToBase64(missing)).toBe(fallsBack ? '/9j/TODAY=' : null);
    // A wrong fallback would do the most harm here, deleting a stored photo that merely shares the
    // name of a temporary or downloaded file.
    expect(await deleteFile(missing)).toBe(fallsBack);
    expect(memory.files.has(`${documents}/${name}`)).toBe(!fallsBack);
    if (!fallsBack) {
      expect(warns).toHaveBeenCalledWith('File does not exist:', expect.any(String));
    }
  });
});

describe('photoNameTime', () => {
  // Accepted names match what the move generates: a time, an underscore, 0 to 9999 without leading
  // zeros, then a dot and an extension that may be empty but holds no further dot. So "_10000" is
  // out of range, "_042" is padded, and both give null.
  it.each([
    ['1766000000000_0.jpg', 1766000000000],
    ['1766000000000_9999.JPG', 1766000000000],
    ['1766000000000_42.', 1766000000000],
    ['1766000000000_10000.jpg', null],
    ['1766000000000_042.jpg', null],
    ['1766000000000_4.a.jpg', null],
    ['default.png', null],
    ['SQLite', null],
  ])('%s gives the time of making %s', (name, time) => {
    expect(photoNameTime(name)).toBe(time);
  });
});
