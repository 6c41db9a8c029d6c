import { kvStore } from '../../platform/kvStore';
import type { LogMessageArgs } from './MessageArgs';
import { createUserLogLine, writeReport } from './userLogLine';

async function debugLinesAreSent(): Promise<boolean> {
  try {
    return (await kvStore.getItem('sendDebugInfo')) === 'true';
  } catch (error) {
    console.warn('The debug setting could not be read; the debug line stays on the device:', error);
    return false;
  }
}

/** Adds a debug line, sent to the back-end only when the sign-in answer asked for debug lines. */
export async function debugMessage({ message, realm }: LogMessageArgs): Promise<void> {
  const changeType = (await debugLinesAreSent()) ? 1 : null;
  await writeReport((db) => createUserLogLine(db, 'Debug', message, changeType), realm, message);
}
