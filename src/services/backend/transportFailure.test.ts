/*
 * Checks `toTransportFailure` with hand-built axios errors, so no request is sent. Errors without
 * a response must become a retryable `SynchronizationError` of kind "network" or "timeout";
 * everything else must come back untouched. The code and message passed to the helper, and whether
 * a response is given, decide which branch a case takes.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { SynchronizationError } from '../../failures/failureClasses';
import { toTransportFailure } from './transportFailure';

/**
 * The config carries an Authorization header so that the tests can tell whether it leaks into a
 * serialized failure.
 */
function axiosFailure(code: string, message: string, response?: { status: number; data: unknown }) {
  const config = { headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }), url: '/mobile/x' };
  return new AxiosError(
    message,
    code,
    config,
    {},
    response && { ...response, statusText: '', headers: {}, config },
  );
}

describe('a request that got no answer', () => {
  test.each([
    ['a browser transport failure', axiosFailure('ERR_NETWORK', 'Network Error'), 'network', 'Network Error'],
    [
      'a cut answer in Node',
      axiosFailure('ERR_BAD_RESPONSE', 'stream has been aborted'),
      'network',
      'Network Error',
    ],
    [
      'a refused connection in Node',
      axiosFailure('ECONNREFUSED', 'connect ECONNREFUSED'),
      'network',
      'Network Error',
    ],
    [
      'a client time-out',
      axiosFailure('ECONNABORTED', 'timeout of 300ms exceeded'),
      'timeout',
      'timeout of 300ms exceeded',
    ],
    [
      'a socket time-out',
      axiosFailure('ETIMEDOUT', 'connect ETIMEDOUT'),
      'timeout',
      'timeout: connect ETIMEDOUT',
    ],
  ])('%s becomes its failure class, which a retry can help', (_case, failure, kind, message) => {
    const typed = toTransportFailure(failure);
    expect(typed).toBeInstanceOf(SynchronizationError);
    expect(typed).toMatchObject({ kind, message, retryHelps: true });
    expect((typed as SynchronizationError).cause).toBe(failure);
    // The axios error stays reachable as `cause`, yet its request headers must not appear when the
    // failure is written out as JSON.
    expect(JSON.stringify(typed)).not.toContain('secret-token');
  });

  // The plain error mentions "timeout" but is no axios error, so its text alone must not make it a
  // time-out.
  test.each([
    [
      'an answer',
      axiosFailure('ERR_BAD_RESPONSE', 'Request failed with status code 500', { status: 500, data: {} }),
    ],
    ['a failure of something else', new Error('timeout of 300ms exceeded')],
  ])('%s stays as it is', (_case, failure) => {
    expect(toTransportFailure(failure)).toBe(failure);
  });
});
