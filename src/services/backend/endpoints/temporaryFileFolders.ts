// For tests: the Node file system keeps its documents and cache in a fresh temporary folder. Import
// this before anything that loads the file system, which reads the folders once.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const temporaryFolder = mkdtempSync(join(tmpdir(), 'endpoints-'));
process.env.DOCUMENTS_DIR = join(temporaryFolder, 'documents');
process.env.CACHE_DIR = join(temporaryFolder, 'cache');
