// Set up for every test file before it loads anything: its own documents and cache folders, and a
// folder for its databases, under one fresh temporary folder. The file system reads its folders when it
// loads, so they are in place before any test imports it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = mkdtempSync(join(tmpdir(), 'jest-'));
process.env.TEST_FOLDER = root;
process.env.DOCUMENTS_DIR = join(root, 'documents');
process.env.CACHE_DIR = join(root, 'cache');

afterAll(() => rmSync(root, { recursive: true, force: true }));
