// For the tests of the package apply and the put-package: one temporary folder per test file holding
// the database file and the app's documents directory. Imported first, since the file system reads
// its folders when it loads.
import fs from 'fs';
import os from 'os';
import path from 'path';

export const testFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'package-'));
export const documentsFolder = path.join(testFolder, 'documents');

process.env.DOCUMENTS_DIR = documentsFolder;
process.env.CACHE_DIR = path.join(testFolder, 'cache');
