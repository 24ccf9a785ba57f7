// Benchmarks, not tests: they print figures and never fail on a slow machine.
// Each one ends with its summary line.
import { benchPersistence } from './persistence';
import { benchRequest } from './request';

async function main() {
  console.log(await benchPersistence());
  console.log(benchRequest());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
