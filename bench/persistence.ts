// Cost of one history append through the real snapshot storage (IndexedDB
// backend, fake-indexeddb in Node), against writing the whole snapshot.
import 'fake-indexeddb/auto';

import type { AnalysisRecord } from '../src/analysis/record';
import { browserTabs, createIndexedDbStore } from '../src/platform/kvStore.web';
import { bindChangeOperations, createAppStore } from '../src/state/createAppStore';
import { createSnapshotStorage } from '../src/state/snapshotStorage';
import { median, printTable } from './report';

const SIZES = [10, 1_000, 10_000];
const APPENDS = 60;

const paragraph =
  '## Colours and mood\n\nThe **warm yellows** and *soft blues* suggest a calm, content mood. ';
/**
 * Rounding the repeat count up and then cutting gives exactly 4096 characters: the paragraph has
 * 89, 4096 / 89 rounds up to 47, and the 4183 characters of 47 copies are sliced. The text is
 * plain ASCII, so characters and UTF-8 bytes agree.
 */
const markdown = paragraph.repeat(Math.ceil(4096 / paragraph.length)).slice(0, 4096);

function record(id: number): AnalysisRecord {
  return {
    id,
    date: new Date(1_766_000_000_000 + id).toISOString(),
    imageUrl: `file:///data/user/0/app/files/${id}.jpg`,
    age: 6,
    gender: 'girl',
    drawTime: '0_30_min',
    analysisType: 'Emotional',
    analysisTypeExpectation:
      'Understand the emotional expressions and mood reflected in the drawing.',
    resultMessage: markdown,
  };
}

const quietSecure = { getItem: async () => null, setItem: async () => undefined };
const quietLog = { warn: () => undefined };

/**
 * The run number is part of the database name, so the warm-up pass and the measured pass of one
 * size each start from a database of their own.
 */
async function oursAt(size: number, run: number): Promise<number> {
  // As in a browser: every write reads the root again first (Node has no Web Locks).
  const kv = createIndexedDbStore(`bench-ours-${size}-${run}`, 'state', browserTabs('bench', {}));
  const storage = createSnapshotStorage(kv, quietSecure, quietLog);
  const app = createAppStore(storage);
  // The flag is checked first because hydration may already be over by now, and a listener added
  // afterwards would wait for an event that has passed.
  await new Promise<void>((resolve) =>
    app.persist.hasHydrated() ? resolve() : app.persist.onFinishHydration(() => resolve()),
  );
  const { changeAnalysisData } = bindChangeOperations(app);
  changeAnalysisData(Array.from({ length: size }, (_, i) => record(i)));
  // The seed write must be finished before the loop, or the first timed append would also pay for
  // storing the whole history.
  await storage.flush();

  const times: number[] = [];
  for (let i = 0; i < APPENDS; i++) {
    // Copying the array stays outside the timed span. Ids go on after the seeded 0 to size - 1, so
    // no record repeats one.
    const next = [...app.getState().analysisData, record(size + i)];
    const start = performance.now();
    changeAnalysisData(next);
    await storage.flush();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function wholeSnapshotAt(size: number, run: number): Promise<number> {
  const kv = createIndexedDbStore(`bench-whole-${size}-${run}`);
  const history = Array.from({ length: size }, (_, i) => record(i));
  const times: number[] = [];
  // The largest size gets 8 appends and the others 60, as each append here serialises the full
  // history.
  for (let i = 0; i < Math.min(APPENDS, size >= 10_000 ? 8 : APPENDS); i++) {
    history.push(record(size + i));
    // Stringifying belongs to the cost of a whole-snapshot write, so the clock starts before it.
    const start = performance.now();
    await kv.apply({
      set: [['root', JSON.stringify({ state: { analysisData: history } })]],
      remove: [],
    });
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function benchPersistence(): Promise<string> {
  const rows: string[][] = [];
  const ours = new Map<number, number>();
  const whole = new Map<number, number>();
  for (const size of SIZES) {
    // A warm-up pass per size, so JIT and first-touch costs stay out of the figure.
    await oursAt(size, -1);
    ours.set(size, await oursAt(size, 0));
    whole.set(size, await wholeSnapshotAt(size, 0));
    rows.push([
      String(size),
      ours.get(size)!.toFixed(3),
      whole.get(size)!.toFixed(3),
      (whole.get(size)! / ours.get(size)!).toFixed(1),
    ]);
  }
  printTable(
    'Persistence: one append, median ms (records of ~4 KB Markdown)',
    ['history', 'ours', 'whole snapshot', 'whole/ours'],
    rows,
  );
  // Both lookups need 10 and 10_000 to stay in SIZES; without them the ratios come out as NaN.
  const x = ours.get(10_000)! / ours.get(10)!;
  const y = whole.get(10_000)! / ours.get(10_000)!;
  return `append 10000/10 ratio: ${x.toFixed(2)}; whole-snapshot/ours at 10000: ${y.toFixed(1)}`;
}
