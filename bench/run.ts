// Benchmarks, not tests: they print figures and never fail on a slow machine.
// Each one ends with its summary line.
import { benchBundle } from './bundle';
import { benchColdStart } from './coldStart';
import { benchGateway } from './gateway';
import { benchGrid } from './grid';
import { benchLighthouse } from './lighthouse';
import { benchPersistence } from './persistence';
import { benchPhotoScale } from './photoScale';
import { benchPngOnWhite } from './pngOnWhite';
import { benchRequest } from './request';

async function main() {
  console.log(await benchPersistence());
  console.log(benchRequest());
  console.log(await benchPhotoScale());
  console.log(benchPngOnWhite());
  console.log(await benchGrid());
  console.log(await benchBundle());
  console.log(await benchColdStart());
  // Last: its summary is the run's final line.
  console.log(await benchGateway());
  console.log(await benchLighthouse());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
