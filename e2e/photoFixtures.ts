// Photos made in the browser for the journeys and the benchmarks: a JPEG of a
// given size whose upright picture is red top left, green top right and blue
// below, optionally stored turned with an EXIF orientation, optionally with a
// fine texture so that it compresses like a real photo.
import type { Page } from 'playwright-core';

export type PhotoSpec = {
  width: number;
  height: number;
  // 1: stored upright; 6: stored a quarter turn anticlockwise, to be shown turned clockwise.
  orientation: 1 | 6;
  texture: boolean;
  quality: number;
};

// Plain JavaScript, run in the page as it stands (no transpiling).
const MAKE_PHOTO = `async (spec) => {
  const turned = spec.orientation === 6;
  const uw = turned ? spec.height : spec.width;
  const uh = turned ? spec.width : spec.height;
  const paint = (context) => {
    context.fillStyle = 'rgb(220, 30, 30)';
    context.fillRect(0, 0, Math.floor(uw / 2), Math.floor(uh / 2));
    context.fillStyle = 'rgb(30, 180, 60)';
    context.fillRect(Math.floor(uw / 2), 0, uw - Math.floor(uw / 2), Math.floor(uh / 2));
    context.fillStyle = 'rgb(30, 60, 220)';
    context.fillRect(0, Math.floor(uh / 2), uw, uh - Math.floor(uh / 2));
    if (!spec.texture) return;
    // Grain at several scales, like a real photo's detail, so that the file,
    // and a scaled copy of it, are about as big as a camera's.
    const tile = new OffscreenCanvas(509, 503);
    const tileContext = tile.getContext('2d');
    const grain = tileContext.createImageData(509, 503);
    let seed = 7;
    for (let i = 0; i < grain.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const value = (seed >> 8) & 255;
      grain.data[i] = value;
      grain.data[i + 1] = (value * 7) & 255;
      grain.data[i + 2] = (value * 13) & 255;
      grain.data[i + 3] = 255;
    }
    tileContext.putImageData(grain, 0, 0);
    const pattern = context.createPattern(tile, 'repeat');
    context.fillStyle = pattern;
    for (const scale of [1, 3, 9, 27]) {
      pattern.setTransform(new DOMMatrix().scale(scale));
      context.globalAlpha = 0.12;
      context.fillRect(0, 0, uw, uh);
    }
    context.globalAlpha = 1;
  };
  const stored = new OffscreenCanvas(spec.width, spec.height);
  const context = stored.getContext('2d');
  if (turned) {
    const upright = new OffscreenCanvas(uw, uh);
    paint(upright.getContext('2d'));
    context.translate(0, spec.height);
    context.rotate(-Math.PI / 2);
    context.drawImage(upright, 0, 0);
    upright.width = 0;
  } else {
    paint(context);
  }
  const blob = await stored.convertToBlob({ type: 'image/jpeg', quality: spec.quality });
  stored.width = 0;
  if (spec.orientation === 1) return blob;
  // An APP1 Exif segment right after the start marker: one IFD entry, Orientation.
  const exif = new Uint8Array([
    0xff, 0xe1, 0x00, 0x22,
    0x45, 0x78, 0x69, 0x66, 0x00, 0x00,
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
    0x00, 0x01,
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, spec.orientation, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
  ]);
  return new Blob([blob.slice(0, 2), exif, blob.slice(2)], { type: 'image/jpeg' });
}`;

// Makes the photo in the page and keeps it there, as window[name] (a Blob).
export async function makePhotoInPage(page: Page, spec: PhotoSpec, name: string): Promise<number> {
  return page.evaluate(
    `(${MAKE_PHOTO})(${JSON.stringify(spec)}).then((blob) => { window[${JSON.stringify(name)}] = blob; return blob.size; })`,
  );
}

// Makes the photo in a blank page and hands over its bytes.
export async function makePhoto(page: Page, spec: PhotoSpec): Promise<Buffer> {
  const base64: string = await page.evaluate(
    `(${MAKE_PHOTO})(${JSON.stringify(spec)}).then((blob) => new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
      reader.readAsDataURL(blob);
    }))`,
  );
  return Buffer.from(base64, 'base64');
}
