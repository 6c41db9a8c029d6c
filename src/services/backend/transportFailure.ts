import axios from 'axios';

import { NetworkError, networkErrorMessage, TimeoutError } from '../../failures/failureClasses';

// Axios reports its own time limit as ECONNABORTED (ETIMEDOUT when told to, and Node for a socket).
const timeoutCodes: ReadonlySet<string> = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/**
 * A request that got no answer as its failure class: a time-out, or else one "Network Error" for every
 * platform's transport failure. A time-out's text always mentions "timeout". Anything else is returned
 * as it is.
 */
export function toTransportFailure(error: unknown): unknown {
  if (!axios.isAxiosError(error) || error.response) return error;
  if (error.code && timeoutCodes.has(error.code)) {
    const text = error.message.includes('timeout') ? error.message : `timeout: ${error.message}`;
    return new TimeoutError(text, error);
  }
  return new NetworkError(networkErrorMessage, error);
}
