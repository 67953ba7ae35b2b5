import { spawn } from 'node:child_process';
import { afterEach, expect, it, vi } from 'vitest';
import { isRunning, isZombie } from './database';

const started: { kill(): boolean }[] = [];
afterEach(() => {
  for (const child of started.splice(0)) child.kill();
});

/**
 * A process that has exited but is not reaped: the shell starts a short `sleep` in the background and becomes a
 * long one, which never waits for it. The short one outlives the shell, so the shell cannot reap it first.
 * Answers the zombie's pid and the parent's.
 */
async function zombieAndParent(): Promise<{ zombie: number; parent: number }> {
  const parent = spawn('sh', ['-c', 'sleep 0.5 & echo $!; exec sleep 30'], { stdio: ['ignore', 'pipe', 'ignore'] });
  started.push(parent);
  const zombie = await new Promise<number>((resolve) => parent.stdout.once('data', (data: Buffer) => resolve(Number(String(data).trim()))));
  await vi.waitFor(() => expect(isZombie(zombie)).toBe(true), { timeout: 10_000, interval: 50 });
  return { zombie, parent: parent.pid ?? -1 };
}

it('counts a running process as alive, and neither a killed one not yet reaped nor one long gone', async () => {
  const { zombie, parent } = await zombieAndParent();
  const gone = spawn('true');
  await new Promise((resolve) => gone.once('exit', resolve));
  expect({
    self: isRunning(process.pid),
    parent: isRunning(parent),
    zombie: isRunning(zombie),
    gone: isRunning(gone.pid ?? -1),
  }).toEqual({ self: true, parent: true, zombie: false, gone: false });
}, 15_000);
