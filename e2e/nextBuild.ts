// A "next release" of an exported build, made without a second export: a
// copy whose every chunk has a new name (as a changed build's chunks do), so
// the old names are gone from the site, with its own service worker.
import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { writeServiceWorker } from '../dev/webExport';

export function makeNextBuild(from: string, to: string): { indexChunk: string } {
  cpSync(from, to, { recursive: true });
  const jsDir = path.join(to, '_expo', 'static', 'js', 'web');
  const renamed = new Map<string, string>();
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const next = name.replace(/-([0-9a-f]{32})\.js$/, (_, hash: string) => {
      const fresh = createHash('md5').update(`${hash}:next`).digest('hex');
      return `-${fresh}.js`;
    });
    renamed.set(name, next);
  }
  const rewrite = (file: string) => {
    let text = readFileSync(file, 'utf8');
    for (const [old, next] of renamed) text = text.split(old).join(next);
    writeFileSync(file, text);
  };
  rewrite(path.join(to, 'index.html'));
  for (const [old, next] of renamed) {
    rewrite(path.join(jsDir, old));
    renameSync(path.join(jsDir, old), path.join(jsDir, next));
    renameSync(path.join(jsDir, `${old}.map`), path.join(jsDir, `${next}.map`));
  }
  const indexChunk = [...renamed.values()].find((name) => name.startsWith('index-'));
  if (!indexChunk) throw new Error('the build has no index chunk');
  return { indexChunk };
}

export async function writeNextBuild(from: string, to: string): Promise<{ indexChunk: string }> {
  const next = makeNextBuild(from, to);
  await writeServiceWorker(to);
  return next;
}
