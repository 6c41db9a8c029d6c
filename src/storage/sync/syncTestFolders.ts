// For the synchronisation's tests: the documents and cache folders of the Node file system in a fresh
// temporary folder. Imported first, since the file system reads its folders when it loads.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const syncTestFolder = mkdtempSync(join(tmpdir(), 'sync-'));
process.env.DOCUMENTS_DIR = join(syncTestFolder, 'documents');
process.env.CACHE_DIR = join(syncTestFolder, 'cache');
