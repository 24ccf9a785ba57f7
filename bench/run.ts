// Benchmarks, not tests: they print figures and never fail on a slow machine.
// Each one ends with its summary line.
import { benchGrid } from './grid';
import { benchPersistence } from './persistence';
import { benchRequest } from './request';

async function main() {
  console.log(await benchPersistence());
  console.log(benchRequest());
  // Last: its summary is the run's final line.
  console.log(await benchGrid());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
