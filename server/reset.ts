import fs from 'node:fs';
import path from 'node:path';
import { DB_FILE_NAME, PROFILE_DIR_NAME, loadConfig } from './config.js';

// Deletes the stand-in's data; the next start creates and seeds a fresh database.
const { dataDir } = loadConfig();
for (const name of [DB_FILE_NAME, `${DB_FILE_NAME}-wal`, `${DB_FILE_NAME}-shm`, PROFILE_DIR_NAME]) {
  fs.rmSync(path.join(dataDir, name), { recursive: true, force: true });
}
console.log(`The stand-in's data in ${dataDir} has been reset.`);
