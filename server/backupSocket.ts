import { chmodSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { backupText } from './storage/backup';
import type { StoreOfRecord } from './storage';

/** Where a running server with the embedded database hands out backups: only who may read the data folder can ask. */
export function backupSocketPath(dataDir: string): string {
  return join(dataDir, 'backup.sock');
}

/**
 * The embedded database can be open in one process only, so a backup of a running server is taken by the server
 * itself, between two commits, and sent over a socket in the data folder.
 */
export async function listenForBackups(dataDir: string, storeOfRecord: StoreOfRecord, logger: FastifyBaseLogger): Promise<Server> {
  const path = backupSocketPath(dataDir);
  // A socket left by a killed server; this server holds the data folder's lock, so it is nobody's.
  rmSync(path, { force: true });
  const server = createServer((socket) => {
    socket.once('data', () => {
      storeOfRecord.backup!().then(
        (backup) => {
          logger.info('backup taken');
          socket.end(backupText(backup));
        },
        (failure: unknown) => socket.end(JSON.stringify({ error: (failure as Error).message })),
      );
    });
    socket.on('error', () => socket.destroy());
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(path, () => done());
  });
  chmodSync(path, 0o600);
  return server;
}

/** Asks a running server for its backup; null when no server answers on the folder's socket. */
export function requestBackup(dataDir: string): Promise<string | null> {
  return new Promise((done) => {
    const socket = createConnection(backupSocketPath(dataDir));
    let text = '';
    socket.on('connect', () => socket.write('backup\n'));
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('end', () => done(text));
    socket.on('error', () => done(null));
  });
}
