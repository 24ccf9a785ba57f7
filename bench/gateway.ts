// What the chat gateway adds to an analysis: round trips through it against
// calls straight to the chat stand-in, and the gateway's peak memory per
// request in flight. The gateway runs in a process of its own, started as
// `npm run gateway` starts it, so its memory is its own.
import { randomBytes, randomUUID } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

import { chatRequestPayload } from '../src/analysis/chatRequest';
import { startAppCheckKeySet } from '../dev/appCheckKeys';
import { startChatStandIn } from '../dev/chatStandIn';
import { startFirestoreEmulator, type RunningEmulator } from '../dev/firestoreEmulator';
import { startGatewayProcess } from '../dev/gatewayProcess';
import { LOCAL_SERVER_KEY } from '../dev/localGateway';
import { median, printTable } from './report';

const MB = 1024 * 1024;
const REQUESTS = 50;
const IN_FLIGHT = 8;

/**
 * Nearest rank on a sorted copy, so the caller's array keeps its order. With 50 values, p 99 gives
 * ceil(49.5) = 50, so index 49: the p99 of a batch is simply its slowest request.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// The app's own request, with a JPEG-looking photo that makes the body `bytes` long.
function bodyOf(bytes: number): string {
  const frame = JSON.stringify(
    chatRequestPayload({
      model: 'gpt-4o',
      systemText: 'Analyse.',
      userText: 'Look.',
      imageBase64: '',
    }),
  );
  // Base64 turns 3 bytes into 4 characters, so the room left beside the frame is converted back to
  // bytes and cut to a multiple of 3, which needs no padding. With 702 characters left, 175 groups
  // fit: 525 bytes, 700 characters, a body 2 short of the target. `bytes` must leave room for at
  // least the four header bytes, or randomBytes throws on a negative size.
  const photoBytes = Math.floor(((bytes - frame.length) * 3) / 4 / 3) * 3;
  const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(photoBytes - 4)]);
  return JSON.stringify(
    chatRequestPayload({
      model: 'gpt-4o',
      systemText: 'Analyse.',
      userText: 'Look.',
      imageBase64: photo.toString('base64'),
    }),
  );
}

/**
 * IN_FLIGHT workers draw on one shared counter, so a new request starts as soon as a worker's last
 * one ends and the load stays even until the requests run out. Times are in order of completion.
 * The first failed send rejects the whole batch.
 */
async function batch(send: () => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  let next = 0;
  const worker = async () => {
    while (next < REQUESTS) {
      // Claimed before the await: no other worker can run between the test and this step, so
      // exactly REQUESTS requests are sent.
      next++;
      const start = performance.now();
      await send();
      times.push(performance.now() - start);
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  return times;
}

/**
 * VmRSS is the resident memory now, VmHWM its peak. The kernel gives kB and the result is in MB:
 * 204800 kB becomes 200. A field that is not found gives NaN, which then shows in the result
 * instead of passing for zero.
 */
const memoryOf = (pid: number, field: 'VmRSS' | 'VmHWM'): number => {
  const match = new RegExp(`${field}:\\s+(\\d+) kB`).exec(
    readFileSync(`/proc/${pid}/status`, 'utf8'),
  );
  return match ? Number(match[1]) / 1024 : NaN;
};

// Peak resident memory counts again from now (Linux: 5 into clear_refs).
function resetPeak(pid: number): void {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    // not allowed here: the peak then counts from the start, which only overstates it
  }
}

// The global cap running out across four instances with 16 in flight each:
// how long the answers take, and what they were.
async function benchCapAcrossInstances(
  env: Record<string, string>,
  app: () => Record<string, string>,
): Promise<string> {
  const cap = 200;
  const perInstance = 160;
  const small = bodyOf(1024);
  // One project for all four, as instances of one service share one database.
  const projectEnv = {
    ...env,
    QUOTA_GLOBAL_PER_DAY: String(cap),
    GCLOUD_PROJECT: `demo-bench-cap-${randomUUID().slice(0, 8)}`,
  };
  const shared = await Promise.all(
    Array.from({ length: 4 }, () => startGatewayProcess(projectEnv)),
  );
  const times: number[] = [];
  const statuses = new Map<number, number>();
  try {
    await Promise.all(
      shared.map(async (gateway) => {
        let sent = 0;
        const worker = async () => {
          while (sent < perInstance) {
            sent++;
            const start = performance.now();
            const response = await fetch(`${gateway.url}/v1/chat/completions`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json', ...app() },
              body: small,
            });
            await response.arrayBuffer();
            times.push(performance.now() - start);
            statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
          }
        };
        await Promise.all(Array.from({ length: 16 }, worker));
      }),
    );
  } finally {
    await Promise.all(shared.map((gateway) => gateway.stop()));
  }
  const counts = [...statuses].sort(([a], [b]) => a - b).map(([status, n]) => `${n} x ${status}`);
  return (
    `gateway cap ${cap} across 4 x 16 in flight, ${times.length} requests: ${counts.join(', ')}; ` +
    `p50 ${median(times).toFixed(0)} ms, p99 ${percentile(times, 99).toFixed(0)} ms`
  );
}

export async function benchGateway(): Promise<string> {
  let emulator: RunningEmulator | undefined;
  let firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
  if (!firestoreHost) {
    emulator = await startFirestoreEmulator();
    firestoreHost = emulator.host;
  }
  const chat = await startChatStandIn({ apiKeys: [LOCAL_SERVER_KEY], keyFromRemoteConfig: false });
  const keys = await startAppCheckKeySet();
  const gatewayEnv = {
    OPENAI_BASE_URL: chat.url,
    OPENAI_API_KEY: LOCAL_SERVER_KEY,
    APP_CHECK_JWKS_URL: keys.jwksUrl,
    APP_CHECK_PROJECT_NUMBER: keys.projectNumber,
    APP_CHECK_APP_IDS: keys.appId,
    GATEWAY_MODELS: 'gpt-4o',
    QUOTA_PER_INSTALL_PER_DAY: '100000',
    QUOTA_GLOBAL_PER_DAY: '1000000',
    FIRESTORE_EMULATOR_HOST: firestoreHost,
    APP_CHECK_CONSUME: 'local',
    GCLOUD_PROJECT: `demo-bench-${randomUUID().slice(0, 8)}`,
  };
  const { child, url } = await startGatewayProcess(gatewayEnv);
  // Each token serves one request.
  const app = () => ({ 'X-Firebase-AppCheck': keys.token(), 'X-Velmora-Install': randomUUID() });

  const post = async (
    base: string,
    headers: Record<string, string>,
    body: string,
    expected = 200,
  ) => {
    const response = await fetch(`${base}/v1/chat/completions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body,
    });
    const answer = await response.text();
    if (response.status !== expected) {
      throw new Error(`the bench request answered ${response.status}: ${answer.slice(0, 200)}`);
    }
  };
  const direct = (body: string) => () =>
    post(chat.url, { Authorization: `Bearer ${LOCAL_SERVER_KEY}` }, body);
  const via = (body: string) => () => post(url, app(), body);

  try {
    const rows: string[][] = [];
    const ratios: Record<string, { p50: number; p99: number }> = {};
    let perRequestMb = NaN;
    for (const size of [1, 15]) {
      const body = bodyOf(size * MB);
      // Warm both paths: connections, the key set, the first quota documents.
      await batch(direct(body));
      await batch(via(body));
      const directTimes = await batch(direct(body));
      const viaTimes = await batch(via(body));
      ratios[size] = {
        p50: median(viaTimes) / median(directTimes),
        p99: percentile(viaTimes, 99) / percentile(directTimes, 99),
      };
      rows.push([
        `${size} MB`,
        median(directTimes).toFixed(1),
        percentile(directTimes, 99).toFixed(1),
        median(viaTimes).toFixed(1),
        percentile(viaTimes, 99).toFixed(1),
      ]);
    }
    // Memory on a gateway of its own, fresh: one small request loads what
    // every request shares, then the 15 MB batch; peak over that idle state.
    const fresh = await startGatewayProcess(gatewayEnv);
    try {
      const post15 = (headers: Record<string, string>) => post(fresh.url, headers, body15);
      const body15 = bodyOf(15 * MB);
      await post(fresh.url, app(), bodyOf(1024));
      const pid = fresh.child.pid!;
      const idle = memoryOf(pid, 'VmRSS');
      resetPeak(pid);
      await batch(() => post15(app()));
      perRequestMb = (memoryOf(pid, 'VmHWM') - idle) / IN_FLIGHT;
    } finally {
      fresh.child.kill('SIGTERM');
    }
    // The worst moment a 1 GiB instance meets: as many 30 MB requests as its
    // concurrency, all at once; the peak of the whole process.
    let peak16Mb = NaN;
    const wide = await startGatewayProcess(gatewayEnv);
    try {
      const body30 = bodyOf(30 * MB);
      await post(wide.url, app(), bodyOf(1024));
      resetPeak(wide.child.pid!);
      // The stand-in, like the service, refuses a photo over 20 MB once it has it all.
      await Promise.all(Array.from({ length: 16 }, () => post(wide.url, app(), body30, 400)));
      peak16Mb = memoryOf(wide.child.pid!, 'VmHWM');
    } finally {
      wide.child.kill('SIGTERM');
    }
    console.log(`gateway 16 x 30MB at once: peak RSS ${peak16Mb.toFixed(0)} MB`);
    console.log(await benchCapAcrossInstances(gatewayEnv, app));
    printTable(
      `Chat gateway: ${REQUESTS} requests, ${IN_FLIGHT} at a time (ms)`,
      ['body', 'direct p50', 'direct p99', 'via p50', 'via p99'],
      rows,
    );
    return (
      `gateway 15MB p50/p99 via/direct: ${ratios[15].p50.toFixed(2)}/${ratios[15].p99.toFixed(2)}; ` +
      `1MB: ${ratios[1].p50.toFixed(2)}/${ratios[1].p99.toFixed(2)}; ` +
      `memory per 15MB request: ${perRequestMb.toFixed(1)} MB`
    );
  } finally {
    child.kill('SIGTERM');
    await Promise.allSettled([chat.close(), keys.close(), emulator?.close()]);
  }
}

if (require.main === module) {
  benchGateway().then(
    (line) => console.log(line),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
