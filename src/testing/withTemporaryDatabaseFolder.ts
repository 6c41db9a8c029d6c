import fs from 'fs';
import os from 'os';
import path from 'path';
import Realm from '../platform/database';

/**
 * For tests: points `Realm.defaultPath` into a fresh temporary folder before each test, and closes
 * every handle and removes the folder after it. Returns a function giving the current folder.
 */
export function withTemporaryDatabaseFolder(): () => string {
  let folder = '';
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'database-'));
    Realm.defaultPath = path.join(folder, 'default.realm');
  });
  afterEach(() => {
    Realm.shutdown();
    fs.rmSync(folder, { recursive: true, force: true });
  });
  return () => folder;
}

/** Lets the asynchronous listener notifications run. */
export function notificationsDelivered(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
