// The gateway in a process of its own, started as `npm run gateway` starts it:
// for the benchmark's memory figures and the tests across several instances.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export type GatewayProcess = { child: ChildProcess; url: string; stop(): Promise<void> };

export function startGatewayProcess(env: Record<string, string>): Promise<GatewayProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', 'gateway', 'src', 'server.ts')],
    { env: { ...process.env, ...env, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /gateway listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        // The per-request log lines are not read.
        child.stdout?.removeAllListeners('data');
        child.stdout?.resume();
        resolve({
          child,
          url: match[1],
          stop: () => {
            if (child.exitCode === null) child.kill('SIGTERM');
            return exited;
          },
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`gateway exited (${code})`)));
  });
}
