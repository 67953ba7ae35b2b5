/*
 * Installs the built server the way a venue would, with production dependencies only, and starts
 * it from that folder. The setup builds, copies and installs once; the test then checks that build
 * tools are absent and that the page, the API and the log work.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { api, ensureBuilt, freePort, projectRoot, signIn, startServer, temporaryFolder } from './serverProcess';

let installed = '';

// What a venue's machine holds: the built folder and the production dependencies, nothing else.
beforeAll(() => {
  ensureBuilt();
  // `temporaryFolder` deletes its folders after each test, so this install lasts for one test. A
  // second test in this group would need its own.
  installed = temporaryFolder();
  for (const file of ['package.json', 'package-lock.json']) copyFileSync(join(projectRoot, file), join(installed, file));
  cpSync(join(projectRoot, 'dist-server'), join(installed, 'dist-server'), { recursive: true });
  // `npm ci` installs exactly what the lock file lists, which is why both package files are copied
  // first. Its error output is passed through so that a failed install can be read.
  execFileSync('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund'], { cwd: installed, stdio: ['ignore', 'ignore', 'inherit'] });
});

describe('the compiled server from a production-only install', () => {
  it('has no build tools to lean on and serves the app and the API on Node 24', async () => {
    for (const tool of ['tsx', 'vite', 'esbuild', 'vitest']) expect(existsSync(join(installed, 'node_modules', tool))).toBe(false);
    // This node comes with the production dependencies, so the server doesn't run on whichever
    // node runs the tests.
    const node = join(installed, 'node_modules/.bin/node');
    expect(execFileSync(node, ['--version']).toString()).toMatch(/^v24\./);

    const port = await freePort();
    const server = await startServer({
      command: [node, 'dist-server/server.js'],
      cwd: installed,
      env: { PORT: String(port), KORVELA_DATA_DIR: join(installed, 'data'), KORVELA_APP_DIR: join(installed, 'dist-server/app') },
    });
    expect(await (await fetch(`${server.origin}/healthz`)).json()).toEqual({ status: 'ok' });
    const page = await fetch(`${server.origin}/`);
    expect(page.headers.get('content-type')).toContain('text/html');
    // With `no-cache` a browser asks again before it reuses the page, so an updated app is
    // noticed.
    expect(page.headers.get('cache-control')).toBe('no-cache');
    const customer = await signIn(server.origin, 'customer');
    expect((await api(server.origin, 'GET', '/me/vehicles', customer)).status).toBe(200);
    // Every line on standard output is a JSON log line: no build output mixed in.
    expect(server.lines.filter((line) => line !== '' && !line.startsWith('{'))).toEqual([]);
    // The data folder is new, so this start has to create the tables itself.
    expect(server.log().map((line) => line.msg)).toContain('ran the migrations');
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
  });
});
