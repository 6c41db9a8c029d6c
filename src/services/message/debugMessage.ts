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

/**
 * Runs a call to the back-end between its debug lines "Start <call> API Call" and "End <call> API
 * Call"; a call that fails writes no end line.
 */
export async function debugApiCall<T>(
  call: string,
  realm: LogMessageArgs['realm'],
  run: () => Promise<T>,
): Promise<T> {
  await debugMessage({ message: `Start ${call} API Call`, realm });
  const result = await run();
  await debugMessage({ message: `End ${call} API Call`, realm });
  return result;
}
