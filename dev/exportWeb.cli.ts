// npm run export:web [-- --output-dir DIR]: Expo's static web export with
// source maps beside the chunks, then what makes it the site Hosting serves.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { finishWebExport } from './webExport';

const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const outDir = path.resolve(at >= 0 ? args[at + 1] : 'dist');
// Any other option goes to Expo as it is.
const rest = at >= 0 ? [...args.slice(0, at), ...args.slice(at + 2)] : args;

const cli = require.resolve('expo/bin/cli');
const expo = spawnSync(
  process.execPath,
  [cli, 'export', '--platform', 'web', '--source-maps', '--clear', ...rest, '--output-dir', outDir],
  { stdio: 'inherit' },
);
if (expo.status !== 0) process.exit(expo.status ?? 1);

finishWebExport(outDir).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
