import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { SettingError, type ServerSettings } from './settings';

/** Whether the address can be listened on now: checked before the database is opened and locked. */
export function checkPortFree(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') {
        reject(new SettingError('PORT', String(port), `a port no other program is listening on at ${host}`));
      } else if (error.code === 'EACCES') {
        reject(new SettingError('PORT', String(port), 'a port this user may open (1024 or above unless privileged)'));
      } else {
        reject(new SettingError('HOST', host, `an address of this machine to listen on (${error.code ?? error.message})`));
      }
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}

/** The embedded database writes into its folder: make sure it can, before anything is opened. */
export function checkDataDirWritable(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true });
    const probe = join(dataDir, `.write-check-${process.pid}`);
    writeFileSync(probe, '');
    rmSync(probe);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'unknown error';
    throw new SettingError('KORVELA_DATA_DIR', dataDir, `a folder this server can create and write to (${code})`);
  }
}

/** What the settings ask of the machine, checked before anything is opened or locked. */
export async function checkStartConditions(settings: ServerSettings): Promise<void> {
  if (settings.databaseUrl === undefined) checkDataDirWritable(settings.dataDir);
  await checkPortFree(settings.host, settings.port);
}
