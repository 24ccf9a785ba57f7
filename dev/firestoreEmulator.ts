import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export const EMULATOR_JAR =
  process.env.FIRESTORE_EMULATOR_JAR ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

export const RULES_FILE = path.join(__dirname, '..', 'firebase', 'firestore.rules');

export type RunningEmulator = {
  kind: 'emulator' | 'fake';
  // "127.0.0.1:PORT"
  host: string;
  close(): Promise<void>;
};

/**
 * The exact set of keys a crash record must have in the fake; they are matched as spelled here,
 * `deviceLanguge` included.
 */
const CRASH_FIELDS = ['error', 'stack', 'isFatal', 'timestamp', 'id', 'app', 'deviceLanguge'];

async function waitForHttp(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // A child that has exited, or was never spawned and so has no pid, fails at once instead of
    // using up the timeout.
    if (child.exitCode !== null || child.pid === undefined) {
      throw new Error(`Firestore emulator exited (${child.exitCode ?? 'not started'})`);
    }
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('Firestore emulator did not start in time');
}

/**
 * Port 0 makes the system pick an unused port; the server is closed before returning so that the
 * port can be bound again.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function startJar(port: number): Promise<RunningEmulator> {
  const child = spawn(
    'java',
    [
      '-Duser.language=en',
      '-cp',
      EMULATOR_JAR,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      '--host=127.0.0.1',
      `--port=${port}`,
      `--rules=${RULES_FILE}`,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  // Without this listener Node would throw the `error` event, for example when `java` is not
  // found, and end the whole process.
  child.on('error', (error) => {
    stderr += `\n${error.message}`;
  });
  // Reading the pipe also keeps Java from blocking on a full one; only the last 4000 characters
  // are kept for the error message.
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });
  try {
    await waitForHttp(`http://127.0.0.1:${port}/`, child, 60_000);
  } catch (error) {
    child.kill('SIGKILL');
    throw new Error(`${(error as Error).message}\n${stderr}`);
  }
  return {
    kind: 'emulator',
    host: `127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        // An `exit` that has already happened is not sent again, so waiting for it here would
        // never end.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

type FakeDocument = { name: string; fields: Record<string, Record<string, unknown>> };

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    // Decodes across chunk borders, so a character split between two chunks stays whole.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => resolve(body));
    request.on('error', reject);
  });
}

function wellFormedCrashLog(fields: Record<string, Record<string, unknown>>): boolean {
  const keys = Object.keys(fields);
  // Equal counts plus every key present means exactly this set, with no extra field.
  if (keys.length !== CRASH_FIELDS.length || !CRASH_FIELDS.every((k) => k in fields)) return false;
  return (
    CRASH_FIELDS.filter((k) => k !== 'isFatal').every((k) => 'stringValue' in fields[k]) &&
    fields.isFatal.booleanValue === true &&
    fields.app.stringValue === 'Velmora'
  );
}

// Loopback stand-in for the one REST call that addDoc makes (documents:commit),
// plus a listing so tests can read the documents back. Mirrors the rules file.
async function startFake(port: number): Promise<RunningEmulator> {
  const documents: FakeDocument[] = [];
  const send = (response: ServerResponse, status: number, body: unknown) => {
    response.writeHead(status, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    });
    response.end(JSON.stringify(body));
  };
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (request.method === 'OPTIONS') return send(response, 204, {});
    if (request.method === 'GET' && url.pathname === '/') return send(response, 200, 'Ok');
    if (request.method === 'POST' && url.pathname.endsWith('/documents:commit')) {
      let body: { writes?: { update?: FakeDocument }[] };
      try {
        body = JSON.parse(await readBody(request)) as typeof body;
      } catch {
        return send(response, 400, {
          error: { code: 400, message: 'Invalid JSON payload', status: 'INVALID_ARGUMENT' },
        });
      }
      const updates = (body.writes ?? []).map((write) => write.update);
      // One bad write refuses the whole commit, and nothing is stored. A write without `update`,
      // such as a delete, counts as bad; a commit with no writes at all passes and stores nothing.
      const allowed = updates.every(
        (doc) =>
          doc !== undefined &&
          /\/documents\/crashLogs\/[^/]+$/.test(doc.name) &&
          wellFormedCrashLog(doc.fields),
      );
      if (!allowed) {
        return send(response, 403, {
          error: { code: 403, message: 'PERMISSION_DENIED: false', status: 'PERMISSION_DENIED' },
        });
      }
      documents.push(...(updates as FakeDocument[]));
      return send(response, 200, {
        writeResults: updates.map(() => ({ updateTime: new Date().toISOString() })),
        commitTime: new Date().toISOString(),
      });
    }
    const list = url.pathname.match(
      /^\/v1\/(projects\/[^/]+\/databases\/[^/]+\/documents\/crashLogs)$/,
    );
    if (request.method === 'GET' && list) {
      // Document names hold no `/v1/`, so only the captured path is compared, decoded in case the
      // client sent `(default)` escaped. Project `p` gives
      // `projects/p/databases/(default)/documents/crashLogs/`, which keeps other projects' records
      // out.
      const prefix = `${decodeURIComponent(list[1])}/`;
      return send(response, 200, { documents: documents.filter((d) => d.name.startsWith(prefix)) });
    }
    send(response, 404, { error: { code: 404, message: 'Not found', status: 'NOT_FOUND' } });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    kind: 'fake',
    host: `127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

// The real emulator where its jar is installed, the loopback fake otherwise.
export async function startFirestoreEmulator(port?: number): Promise<RunningEmulator> {
  const chosen = port ?? (await freePort());
  if (!existsSync(EMULATOR_JAR)) return startFake(chosen);
  try {
    // `await` matters here: a bare `return` would let the rejection leave the function without
    // reaching the catch, and no fake would start.
    return await startJar(chosen);
  } catch (error) {
    // No Java, or the jar would not start: the fake still serves the app's one call.
    console.warn(
      `Firestore emulator unavailable, using the loopback fake: ${(error as Error).message}`,
    );
    return startFake(chosen);
  }
}

// Reads every crash record back through the REST API, as the project owner.
export async function listCrashLogs(
  host: string,
  projectId: string,
): Promise<Record<string, Record<string, unknown>>[]> {
  const response = await fetch(
    `http://${host}/v1/projects/${projectId}/databases/(default)/documents/crashLogs`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (!response.ok) throw new Error(`listing crashLogs failed: ${response.status}`);
  const body = (await response.json()) as { documents?: FakeDocument[] };
  // A response without `documents` counts as no records, not as an error.
  return (body.documents ?? []).map((doc) => doc.fields);
}
