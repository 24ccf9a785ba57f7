/*
 * Checks the committed images against three sources: the places that refer to them, a fresh render
 * of the drawing, and the pixel rules of the platforms. The app config, web manifest and
 * index.html are read while the module loads and flattened into one list of path and size, which
 * drives the size test and the completeness test. The artwork is also rendered once at load, and
 * the tests share that result without changing it. Pixel checks use the rendered RGBA data, while
 * sizes come from the files on disk; the byte comparison ties the two together.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import { colors } from '../src/components/colors';
import { renderArtwork, root, type Rendered } from './artwork';

const config: ExpoConfig = appConfig({ config: {} } as ConfigContext);
/**
 * A plugin entry can be a bare name or a pair of name and options, so only a pair is accepted and
 * its second item taken. Without one, `splash` is undefined and the path below becomes 'missing'.
 */
const splash = config.plugins?.find(
  (plugin): plugin is [string, { image: string; backgroundColor: string }] =>
    Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
)?.[1];
const adaptive = config.android?.adaptiveIcon;

/**
 * Strips a leading './', so './assets/icon.png' compares equal to the 'assets/icon.png' form of
 * the artwork list. An unset path turns into 'missing', which fails as a file that isn't there.
 */
const relative = (file: string | undefined) => path.posix.normalize(file ?? 'missing');

type Manifest = { icons: { src: string; sizes: string; purpose: string }[] };
const manifest = JSON.parse(
  readFileSync(path.join(root, 'public', 'manifest.webmanifest'), 'utf8'),
) as Manifest;
const appleTouchIcon = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(
  readFileSync(path.join(root, 'public', 'index.html'), 'utf8'),
)?.[1];

// What each image is for, and the size it needs.
const needed: [string, string, number][] = [
  ['the app icon', relative(config.icon), 1024],
  ['the adaptive foreground', relative(adaptive?.foregroundImage), 1024],
  ['the adaptive background', relative(adaptive?.backgroundImage), 1024],
  ['the adaptive monochrome layer', relative(adaptive?.monochromeImage), 1024],
  ['the splash image', relative(splash?.image), 1024],
  ['the favicon', relative(config.web?.favicon), 48],
  // The side menu draws it at 100 points.
  ['the side menu icon', 'src/assets/AppIconMin.png', 300],
  ...manifest.icons.map((icon): [string, string, number] => [
    `the web app's ${icon.purpose} icon`,
    `public${icon.src}`,
    Number(icon.sizes.split('x')[0]),
  ]),
  ['the apple-touch-icon', `public${appleTouchIcon ?? '/missing'}`, 180],
];

function pngSize(file: string): [number, number] {
  const bytes = readFileSync(path.join(root, file));
  // These eight bytes open every PNG; without this check, the reads below could take sizes from
  // some other format.
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  // The IHDR chunk comes first in a PNG, which puts the width at byte 16 and the height at byte
  // 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const rendered = renderArtwork();
const byFile = (file: string): Rendered => {
  const found = rendered.find((entry) => entry.item.file === file);
  if (!found) throw new Error(`${file} is not rendered by the artwork script`);
  return found;
};
/**
 * Pixels lie row by row, four bytes each, with alpha last. In a 48-pixel image, x = 47, y = 1 is
 * pixel 95, so its alpha is at byte 383.
 */
const alphaAt = ({ rgba, item }: Rendered, x: number, y: number) =>
  rgba[(y * item.size + x) * 4 + 3];

describe('the app artwork', () => {
  it.each(needed)('%s, %s, is a %i-pixel square PNG', (_what, file, size) => {
    expect(pngSize(file)).toEqual([size, size]);
  });

  it('renders exactly the images the config needs, and the committed ones are current', () => {
    // Sorting makes the order irrelevant but keeps duplicates, so an image that is missing, extra
    // or listed twice on one side fails.
    expect(rendered.map((entry) => entry.item.file).sort()).toEqual(
      needed.map(([, file]) => file).sort(),
    );
    for (const { item, png } of rendered) {
      // A stale image after an edit of the drawing: run `npm run artwork`.
      expect({
        file: item.file,
        current: readFileSync(path.join(root, item.file)).equals(png),
      }).toEqual({ file: item.file, current: true });
    }
  });

  it('takes the splash and adaptive-icon backgrounds from the palette', () => {
    expect(adaptive?.backgroundColor?.toLowerCase()).toBe(colors.mainBlue.toLowerCase());
    expect(splash?.backgroundColor.toLowerCase()).toBe(colors.white.toLowerCase());
  });

  it('keeps the store and web app icons opaque, the adaptive motif inside the safe circle, and the monochrome layer one colour', () => {
    // A maskable icon and the apple-touch-icon are cut by the system: no clear pixel may show.
    const opaque = needed.map(([, file]) => file).filter((file) => file.startsWith('public/'));
    for (const file of ['assets/icon.png', 'src/assets/AppIconMin.png', ...opaque]) {
      const image = byFile(file);
      const alphas = new Set<number>();
      for (let i = 3; i < image.rgba.length; i += 4) alphas.add(image.rgba[i]);
      // The file name is on both sides so that a failure shows which image broke the rule.
      expect({ file, alphas: [...alphas] }).toEqual({ file, alphas: [255] });
    }

    // Launchers may show as little as a circle of 66 of the layer's 108 units.
    for (const file of [
      'assets/android-icon-foreground.png',
      'assets/android-icon-monochrome.png',
    ]) {
      const image = byFile(file);
      const centre = image.item.size / 2;
      // The circle's radius is 33 of 108 units, which in a 1024-pixel image is about 312.9 pixels.
      const safe = (image.item.size * 33) / 108;
      let outside = 0;
      let inside = 0;
      for (let y = 0; y < image.item.size; y++) {
        for (let x = 0; x < image.item.size; x++) {
          // Even a faintly visible pixel counts as drawn, so soft edges must stay inside the
          // circle as well.
          if (alphaAt(image, x, y) === 0) continue;
          // Adding 0.5 measures from the middle of the pixel, which keeps the test symmetric
          // around the centre at 512.
          if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safe) outside++;
          else inside++;
        }
      }
      expect({ file, outside }).toEqual({ file, outside: 0 });
      // Without this, a completely clear image would pass the check above.
      expect(inside).toBeGreaterThan(0);
    }

    const mono = byFile('assets/android-icon-monochrome.png').rgba;
    const colours = new Set<string>();
    for (let i = 0; i < mono.length; i += 4) {
      // Colour is compared only where the pixel is fully opaque; partly clear edge pixels are left
      // out.
      if (mono[i + 3] === 255) colours.add(mono.subarray(i, i + 3).toString('hex'));
    }
    expect([...colours]).toEqual(['ffffff']);
  });

  it.each(['assets/splash-icon.png', 'assets/favicon.png'])(
    '%s has rounded, clear corners',
    (file) => {
      const image = byFile(file);
      const last = image.item.size - 1;
      expect([
        alphaAt(image, 0, 0),
        alphaAt(image, last, 0),
        alphaAt(image, 0, last),
        alphaAt(image, last, last),
      ]).toEqual([0, 0, 0, 0]);
      // A point near the middle of the top edge must be solid, which shows that only the corners
      // are cut and the image isn't simply empty.
      expect(alphaAt(image, image.item.size / 2, 1)).toBe(255);
    },
  );
});
