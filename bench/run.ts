// Benchmarks, not tests: they print figures and never fail on a slow machine.
import { benchPersistence } from './persistence';

async function main() {
  const persistence = await benchPersistence();
  console.log(persistence);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
