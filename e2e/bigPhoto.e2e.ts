import { decode as decodeJpeg } from 'jpeg-js';
import { exifSegment, metadataLeft, pngWithAlpha, segment } from '../jest/jpegFixtures';
import type { Page } from 'playwright-core';

import type { ChatStandIn, DecodedImage } from '../dev/chatStandIn';
import { lookup } from '../src/localization/catalogue';
import {
  env,
  openGuardedPage,
  remoteSettingsArrived,
  screenshot,
  seedReturningUser,
  sharedBrowser,
  type GuardedPage,
} from './browser';
import { startE2eChatStandIn, TAKE_CHAT_PORT_MS } from './chatStandIn';
import { describeJpeg, jpegSegments } from '../src/files/jpegSegments';
import { makePhoto } from './photoFixtures';

const en = (key: Parameters<typeof lookup>[1]) => lookup('en', key);
/**
 * Has to stay above the hook that calls browser(): beforeAll hooks run in the order they are
 * registered, and the getter throws until the launch has finished.
 */
const browser = sharedBrowser();

let standIn: ChatStandIn;
beforeAll(async () => {
  standIn = await startE2eChatStandIn();
}, TAKE_CHAT_PORT_MS);
afterAll(async () => {
  await standIn?.close();
});

// A 6000 x 4000 JPEG stored a quarter turn anticlockwise, with the EXIF
// orientation that turns it upright: 4000 x 6000, red and green over blue.
let turnedPhoto: Buffer;
beforeAll(async () => {
  const page = await browser().newPage();
  turnedPhoto = await makePhoto(page, {
    width: 6000,
    height: 4000,
    orientation: 6,
    texture: false,
    quality: 0.9,
  });
  await page.close();
});

// A photo as a phone camera saves it: an EXIF block with the camera's make,
// the GPS position and a thumbnail, and a comment, after the JFIF header.
function withCameraMetadata(photo: Buffer, orientation: number): Buffer {
  const jfifEnd = 4 + photo.readUInt16BE(4);
  return Buffer.concat([
    photo.subarray(0, jfifEnd),
    Buffer.from(exifSegment({ make: 'Canon', gps: true, thumbnail: true, orientation })),
    Buffer.from(segment(0xfe, [...Buffer.from('GPS 52.37N 4.89E, our kitchen')])),
    photo.subarray(jfifEnd),
  ]);
}

// A 240 x 360 drawing as a camera saves it; with orientation 6 it is stored
// 360 x 240, a quarter turn anticlockwise, and its EXIF turns it back.
async function cameraPhoto(orientation: 1 | 6): Promise<Buffer> {
  const page = await browser().newPage();
  const turned = orientation === 6;
  const photo = await makePhoto(page, {
    width: turned ? 360 : 240,
    height: turned ? 240 : 360,
    orientation,
    texture: false,
    quality: 0.9,
  });
  await page.close();
  if (!turned) return withCameraMetadata(photo, 1);
  // The maker's own orientation block goes: ours says the same and more.
  const exifEnd = 2 + 2 + photo.readUInt16BE(4);
  return withCameraMetadata(Buffer.concat([photo.subarray(0, 2), photo.subarray(exifEnd)]), 6);
}

// The scans and what follows them: the compressed pixels.
function scans(bytes: Buffer): Buffer {
  const sos = jpegSegments(bytes)?.find(({ marker }) => marker === 0xda);
  return bytes.subarray(sos?.start ?? bytes.length);
}

async function openAnalysis(): Promise<GuardedPage> {
  const guarded = await openGuardedPage(browser());
  // Seeding works through an init script, which affects only later navigations, so it must come
  // before goto.
  await seedReturningUser(guarded.context, { isShowRatingModal: true, isShowPhotoInfoModal: true });
  await guarded.page.goto(env.baseUrl());
  await remoteSettingsArrived(guarded.page);
  await guarded.page.getByRole('button', { name: en('newAnalysis') }).click();
  await guarded.page.getByText(en('clickToUpload'), { exact: true }).waitFor();
  return guarded;
}

async function pickFile(page: Page, file: { name: string; buffer: Buffer }): Promise<void> {
  await page.getByRole('button', { name: en('clickToUpload') }).click();
  // A trial click waits until the dialog has finished sliding in.
  await page.getByRole('button', { name: en('close') }).click({ trial: true });
  // The wait is set up before the click, because a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: en('gallery') }).click();
  // The type is declared as image/jpeg whatever the buffer holds, so a text file passed here can
  // be told from a photo only by its content.
  await (await chooser).setFiles({ ...file, mimeType: 'image/jpeg' });
}

// Fills the rest of the form and sends it; gives the chat request and its image's data URL.
async function analyse(page: Page) {
  await page.getByRole('radio', { name: en('girl'), exact: true }).click();
  await page.getByRole('radio', { name: en('drawTime_30_60'), exact: true }).click();
  await page.getByRole('radio', { name: en('emotional'), exact: true }).click();
  const before = standIn.requests.length;
  await page.getByRole('button', { name: en('analyze'), exact: true }).click();
  await page.getByText('Drawing analysis (sample)', { exact: true }).waitFor();
  const request = standIn.requests.slice(before).find((r) => r.path === '/v1/chat/completions');
  const url = (
    request?.body as {
      messages: [unknown, { content: [unknown, { image_url: { url: string } }] }];
    }
  ).messages[1].content[1].image_url.url;
  return { request, url };
}

// The photo copies in the app's photo store: their types and bytes.
function storedPhotos(page: Page): Promise<{ type: string; base64: string }[]> {
  // The script is passed as a string, so it reaches the page untransformed, and evaluate waits for
  // its promise. The bytes travel as base64 because the result must be serialised; each byte
  // becomes one character, as btoa requires. A missing store gives an empty list, just as an empty
  // store does.
  return page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('velmora-photos');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      if (!open.result.objectStoreNames.contains('photos')) {
        open.result.close();
        resolve([]);
        return;
      }
      const request = open.result.transaction('photos', 'readonly').objectStore('photos').getAll();
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result.map((value) => {
          const bytes = new Uint8Array(value.bytes);
          let text = '';
          for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
          return { type: value.type, base64: btoa(text) };
        }));
      };
      request.onerror = () => reject(request.error);
    };
  })`);
}

/**
 * Each channel may differ by up to 47, which leaves room for JPEG loss: [200, 50, 40] passes as
 * red [220, 30, 30], while green is 190 off in the first channel alone.
 */
const near = (rgb: number[], target: number[]) =>
  rgb.every((value, i) => Math.abs(value - target[i]) < 48);

// Red top left, green top right, blue across the lower half.
function isUpright(image: DecodedImage): boolean {
  const red = [220, 30, 30];
  const green = [30, 180, 60];
  const blue = [30, 60, 220];
  // The grid is read row first: row 1, column 2 must be green, and row 2, column 0 blue. Left in
  // its stored quarter turn, the photo would have green at the top left and fail at the first
  // cell.
  return image.grid.every((row, y) =>
    row.every((rgb, x) => near(rgb, y >= 2 ? blue : x < 2 ? red : green)),
  );
}

describe('a big photo on web', () => {
  it('is sent, shown and stored upright at 2048 on its long side', async () => {
    const guarded = await openAnalysis();
    const { page } = guarded;
    await pickFile(page, { name: 'IMG_0001.jpg', buffer: turnedPhoto });

    // The upload area shows the copy that is sent: upright, 1365 x 2048.
    await page.waitForFunction(() => {
      const image = document.querySelector('[data-testid="upload-area"] img');
      return (
        image instanceof HTMLImageElement &&
        image.complete &&
        image.naturalWidth === 1365 &&
        image.naturalHeight === 2048
      );
    });
    await expect(page.getByText(en('preparingPhoto')).count()).resolves.toBe(0);
    await screenshot(page, 'big-photo-picked-390x844');

    const stored = await storedPhotos(page);
    expect(stored).toHaveLength(1);
    expect(stored[0].type).toBe('image/jpeg');
    const copy = decodeJpeg(Buffer.from(stored[0].base64, 'base64'), { useTArray: true });
    expect([copy.width, copy.height]).toEqual([1365, 2048]);

    const { request, url } = await analyse(page);
    expect(url.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
    // The stand-in decoded the JPEG it got, without any EXIF turn.
    const sent = request!.image!;
    expect([sent.width, sent.height]).toEqual([1365, 2048]);
    expect(isUpright(sent)).toBe(true);
    // The copy the form keeps is the one that was sent (as far as the record shows).
    expect(url.slice(23, 60_023)).toBe(stored[0].base64.slice(0, 60_000));

    expect(guarded.consoleErrors).toEqual([]);
    expect(guarded.pageErrors).toEqual([]);
    expect(guarded.unexpected).toEqual([]);
    await guarded.context.close();
  });

  it.each([
    ['an upright JPEG', 1, 'kept'],
    ['a JPEG turned by its EXIF', 6, 'encoded'],
    ['a transparent PNG', 0, 'encoded'],
  ] as const)(
    '%s leaves without its metadata, as a true JPEG, upright',
    async (_what, orientation, path) => {
      const file =
        orientation === 0 ? Buffer.from(pngWithAlpha(1200, 1200)) : await cameraPhoto(orientation);
      if (orientation !== 0) expect(metadataLeft(file)).not.toEqual([]);

      const guarded = await openAnalysis();
      const { page } = guarded;
      await pickFile(page, {
        name: orientation === 0 ? 'drawing.png' : 'IMG_0002.jpg',
        buffer: file,
      });
      await page.locator('[data-testid="upload-area"] img').waitFor();
      const { request, url } = await analyse(page);
      expect(request?.bodyTruncated).toBe(false);
      expect(url.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
      const sent = Buffer.from(url.slice('data:image/jpeg;base64,'.length), 'base64');
      const [stored] = await storedPhotos(page);
      expect(Buffer.from(stored.base64, 'base64').equals(sent)).toBe(true);
      expect(metadataLeft(sent)).toEqual([]);
      expect(describeJpeg(sent).filter((line) => /^(APP|COM)/.test(line))).toEqual(
        describeJpeg(sent).filter((line) => /^APP0 JFIF|^APP2 ICC_PROFILE/.test(line)),
      );
      if (path === 'kept') expect(scans(sent).equals(scans(file))).toBe(true);
      const image = request!.image!;
      if (orientation === 0) {
        // On white where it was transparent: the diagonal is red, the rest paper.
        expect([image.width, image.height]).toEqual([1200, 1200]);
        expect(image.grid[0][3].every((value) => value > 230)).toBe(true);
      } else {
        expect([image.width, image.height]).toEqual([240, 360]);
        expect(isUpright(image)).toBe(true);
      }

      expect(guarded.consoleErrors).toEqual([]);
      expect(guarded.pageErrors).toEqual([]);
      expect(guarded.unexpected).toEqual([]);
      await guarded.context.close();
    },
  );

  it('turns away a file that is not a photo, with a translated alert, and stores nothing', async () => {
    const guarded = await openAnalysis();
    const { page } = guarded;
    await pickFile(page, { name: 'notes.jpg', buffer: Buffer.from('Shopping: milk, bread.\n') });

    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor();
    await expect(dialog.innerText()).resolves.toContain(en('unreadablePhotoTitle'));
    await expect(dialog.innerText()).resolves.toContain(en('unreadablePhotoMessage'));
    await screenshot(page, 'big-photo-unreadable-390x844');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    // A count of zero succeeds at once, so the alert must be gone and the upload prompt showing
    // before the absence of an image means anything.
    await page.getByText(en('clickToUpload'), { exact: true }).waitFor();
    await expect(page.locator('[data-testid="upload-area"] img').count()).resolves.toBe(0);
    await expect(storedPhotos(page)).resolves.toEqual([]);
    expect(guarded.pageErrors).toEqual([]);
    expect(guarded.unexpected).toEqual([]);
    await guarded.context.close();
  });
});
