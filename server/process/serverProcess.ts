import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach } from 'vitest';
import { DEMO_PASSWORD } from '../testing';

/** The compiled server, as production starts it. */
export const projectRoot = resolve(import.meta.dirname, '../..');
export const serverFile = join(projectRoot, 'dist-server/server.js');

/** Builds dist-server/ unless it is newer than every source. */
export function ensureBuilt(): void {
  execFileSync(process.execPath, [join(projectRoot, 'build/serverBuild.mjs'), '--if-stale'], { stdio: ['ignore', 'ignore', 'inherit'] });
}

const running = new Set<ChildProcess>();
const folders: string[] = [];
afterEach(() => {
  for (const child of running) child.kill('SIGKILL');
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

export function temporaryFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'korvela-process-'));
  folders.push(folder);
  return folder;
}

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A port nobody listens on. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface ServerProcess {
  readonly child: ChildProcess;
  readonly origin: string;
  /** Standard output so far, line by line: the JSON log. */
  readonly lines: string[];
  readonly errors: string[];
  /** Resolves with the exit code once the process has ended. */
  readonly exited: Promise<number | null>;
  /** The parsed log lines. */
  log(): Record<string, unknown>[];
}

export interface StartOptions {
  readonly env?: Record<string, string>;
  /** The node binary and script; the compiled server by default. */
  readonly command?: readonly string[];
  readonly cwd?: string;
}

/** Starts a server process without waiting for it. */
export function launch({ env = {}, command = [process.execPath, serverFile], cwd = projectRoot }: StartOptions): ServerProcess {
  const [program, ...args] = command;
  const child = spawn(program!, args, {
    cwd,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', KORVELA_APP_DIR: '', LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  const lines: string[] = [];
  const errors: string[] = [];
  let partial = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    const parts = (partial + chunk.toString()).split('\n');
    partial = parts.pop() ?? '';
    lines.push(...parts);
  });
  child.stderr!.on('data', (chunk: Buffer) => errors.push(chunk.toString()));
  const exited = new Promise<number | null>((done) =>
    child.on('exit', (code) => {
      running.delete(child);
      if (partial) lines.push(partial);
      done(code);
    }),
  );
  const origin = `http://127.0.0.1:${env.PORT ?? '8000'}`;
  return { child, origin, lines, errors, exited, log: () => lines.filter((line) => line.startsWith('{')).map((line) => JSON.parse(line)) };
}

/** Starts a server and waits until it says it is ready. */
export async function startServer(options: StartOptions & { env: Record<string, string> }): Promise<ServerProcess> {
  const server = launch(options);
  for (let waited = 0; waited < 60_000; waited += 50) {
    if (server.lines.some((line) => line.includes('"KorVela server ready"'))) return server;
    if (server.child.exitCode !== null) break;
    await sleep(50);
  }
  throw new Error(`the server did not start:\n${server.lines.join('\n')}\n${server.errors.join('')}`);
}

/** Signs a demo login in and gives its "Authorization" value. */
export async function signIn(origin: string, login: string): Promise<string> {
  const answer = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: login, password: DEMO_PASSWORD }),
  });
  if (answer.status !== 200) throw new Error(`sign-in of ${login}: ${answer.status} ${await answer.text()}`);
  return `Bearer ${((await answer.json()) as { access_token: string }).access_token}`;
}

/** A request through the API; gives the status and the parsed body. */
export async function api(origin: string, method: string, path: string, authorization?: string, body?: unknown) {
  const answer = await fetch(`${origin}/api/v1${path}`, {
    method,
    headers: { ...(authorization ? { authorization } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    signal: AbortSignal.timeout(20_000),
  });
  const text = await answer.text();
  return { status: answer.status, body: text ? (JSON.parse(text) as unknown) : null, headers: answer.headers };
}
