// npm run artwork: writes every rendered image next to the app config's paths.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { renderArtwork, root } from './artwork';

for (const { item, png } of renderArtwork()) {
  mkdirSync(path.dirname(path.join(root, item.file)), { recursive: true });
  writeFileSync(path.join(root, item.file), png);
  console.log(`${item.file}: ${item.size} x ${item.size}`);
}
