// Renders the app's images from the one icon drawing. The output is
// committed, so a build needs no render step.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

export const root = path.join(__dirname, '..');
export const iconSource = path.join(root, 'assets', 'source', 'icon.svg');

type Layer = 'background' | 'motif' | 'monochrome';

export type Artwork = {
  file: string;
  size: number;
  layers: readonly Layer[];
  // `adaptive` zooms out so the motif sits inside Android's safe circle
  // (66 of the layer's 108 units) whatever mask the launcher applies.
  frame: 'full' | 'adaptive';
  // Rounded corners cut into the background, where no system masks the image.
  tile?: boolean;
};

export const artwork: readonly Artwork[] = [
  { file: 'assets/icon.png', size: 1024, layers: ['background', 'motif'], frame: 'full' },
  {
    file: 'assets/android-icon-foreground.png',
    size: 1024,
    layers: ['motif'],
    frame: 'adaptive',
  },
  {
    file: 'assets/android-icon-background.png',
    size: 1024,
    layers: ['background'],
    frame: 'adaptive',
  },
  {
    file: 'assets/android-icon-monochrome.png',
    size: 1024,
    layers: ['monochrome'],
    frame: 'adaptive',
  },
  {
    file: 'assets/splash-icon.png',
    size: 1024,
    layers: ['background', 'motif'],
    frame: 'full',
    tile: true,
  },
  {
    file: 'assets/favicon.png',
    size: 48,
    layers: ['background', 'motif'],
    frame: 'full',
    tile: true,
  },
  // The web app's install icons (public/manifest.webmanifest) and the one iOS
  // puts on the home screen, which rounds the corners itself. The maskable
  // one keeps the motif inside the circle any mask leaves.
  { file: 'public/icons/icon-192.png', size: 192, layers: ['background', 'motif'], frame: 'full' },
  { file: 'public/icons/icon-512.png', size: 512, layers: ['background', 'motif'], frame: 'full' },
  {
    file: 'public/icons/icon-maskable-512.png',
    size: 512,
    layers: ['background', 'motif'],
    frame: 'adaptive',
  },
  {
    file: 'public/icons/apple-touch-icon.png',
    size: 180,
    layers: ['background', 'motif'],
    frame: 'full',
  },
  // The side menu rounds its corners itself; three times its 100 points.
  { file: 'src/assets/AppIconMin.png', size: 300, layers: ['background', 'motif'], frame: 'full' },
];

const allLayers: readonly Layer[] = ['background', 'motif', 'monochrome'];
// The motif reaches about 385 units from the centre; 385 / 1250 keeps it
// just inside the safe circle's radius of 33 / 108.
const adaptiveViewBox = '-113 -113 1250 1250';

// The source drawing with only the wanted layers showing, in the wanted frame.
export function variantSvg(source: string, item: Artwork): string {
  const hidden = allLayers.filter((layer) => !item.layers.includes(layer));
  const rules = [
    ...hidden.map((layer) => `#${layer}{display:none}`),
    ...item.layers.map((layer) => `#${layer}{display:inline}`),
    ...(item.tile ? ['#background{clip-path:url(#tile-clip)}'] : []),
  ];
  const open = /<svg\b[^>]*>/.exec(source);
  if (!open) throw new Error('the icon source has no <svg> element');
  let tag = open[0];
  if (item.frame === 'adaptive') {
    if (!/viewBox="[^"]*"/.test(tag)) throw new Error('the icon source has no viewBox');
    tag = tag.replace(/viewBox="[^"]*"/, `viewBox="${adaptiveViewBox}"`);
  }
  return (
    source.slice(0, open.index) +
    `${tag}<style>${rules.join('')}</style>` +
    source.slice(open.index + open[0].length)
  );
}

export type Rendered = { item: Artwork; png: Buffer; rgba: Buffer };

export function renderArtwork(source: string = readFileSync(iconSource, 'utf8')): Rendered[] {
  return artwork.map((item) => {
    const image = new Resvg(variantSvg(source, item), {
      fitTo: { mode: 'width', value: item.size },
      // The drawing has no text; system fonts would only slow it down.
      font: { loadSystemFonts: false },
    }).render();
    return { item, png: image.asPng(), rgba: image.pixels };
  });
}
