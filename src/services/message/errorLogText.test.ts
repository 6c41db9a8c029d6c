/*
 * Checks what a logged error keeps and what it drops. One made-up request failure carries secrets
 * in its configuration, request and answer headers; one test pins the exact fields that remain,
 * another searches the raw text for leaks.
 */
import { errorLogText } from './errorLogText';

function failedRequest() {
  const error = Object.assign(new Error('Request failed with status code 403'), {
    name: 'AxiosError',
    code: 'ERR_BAD_REQUEST',
    config: {
      url: 'https://tembra.example/auth/login',
      headers: { Authorization: 'Bearer secret-token' },
      data: '{"password":"hunter2"}',
    },
    request: { path: '/auth/login', body: '{"password":"hunter2"}' },
    response: {
      status: 403,
      data: { reportError: 'Session invalid' },
      headers: { 'set-cookie': 'session=abc' },
      config: { headers: { Authorization: 'Bearer secret-token' } },
    },
  });
  return error;
}

describe('errorLogText', () => {
  // An Error's `message` is not enumerable, so a plain spread would lose it; this passes because
  // the function copies `name` and `message` explicitly.
  test('keeps the name, message, code and the answer status and data of a failed request', () => {
    expect(JSON.parse(errorLogText(failedRequest()))).toEqual({
      name: 'AxiosError',
      message: 'Request failed with status code 403',
      code: 'ERR_BAD_REQUEST',
      response: { status: 403, data: { reportError: 'Session invalid' } },
    });
  });

  test('leaves out the request: no address, header, token, body or cookie', () => {
    const text = errorLogText(failedRequest());
    for (const secret of ['tembra.example', 'secret-token', 'hunter2', 'session=abc', '/auth/login']) {
      expect(text).not.toContain(secret);
    }
  });

  test.each([
    ['a text', 'Connection reset', 'Connection reset'],
    ['a number', 42, '42'],
    ['nothing', undefined, 'undefined'],
  ])('writes %s as its text', (_case, value, text) => {
    expect(errorLogText(value)).toBe(text);
  });

  // The data refers to itself, so `JSON.stringify` throws and the result falls back to
  // `String(error)`, here "Error: Bad answer".
  test('an error whose answer data cannot be written as JSON still gives its text', () => {
    const data: Record<string, unknown> = {};
    data.self = data;
    const error = Object.assign(new Error('Bad answer'), { response: { status: 500, data } });
    expect(errorLogText(error)).toBe('Error: Bad answer');
  });
});
