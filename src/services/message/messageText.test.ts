/*
 * Pins how a reported value turns into one readable text plus an optional secondary one. The table
 * goes through the sources in their order of precedence: report and validation texts, then the
 * body's message, then the failed request's answer, then a fallback. The last test covers the text
 * that is replaced altogether.
 */
import { deviceInfo } from '../../platform/deviceInfo';
import { messageText } from './messageText';

/**
 * The name matters because an error without an answer is shown through `String(error)`, which
 * gives "AxiosError: Network Error".
 */
function networkError(name: string, text: string) {
  const error = new Error(text);
  error.name = name;
  return error;
}

describe('messageText', () => {
  // Each row holds a case name, the value, the text and the secondary text. When all three sources
  // are filled, "Invalid" is the text, "Rejected" becomes secondary, and "Locked" then overwrites
  // it.
  test.each([
    ['a text', 'Saved', 'Saved', ''],
    [
      'a report and a validation message',
      { data: { reportError: 'Invalid record', validationMessage: 'Name missing' } },
      'Invalid record: Name missing',
      '',
    ],
    ['a validation message alone', { data: { validationMessage: 'Name missing' } }, 'Name missing', ''],
    ['a report alone', { data: { reportError: 'Invalid record' } }, 'Invalid record', ''],
    [
      'a report beside a body message',
      { data: { reportError: 'Invalid record', message: 'Rejected' } },
      'Invalid record',
      'Rejected',
    ],
    ['a body message alone', { data: { message: 'Rejected' } }, 'Rejected', ''],
    ['a failed request with an answer message', { response: { data: { message: 'Locked' } } }, 'Locked', ''],
    [
      'a body message beside an answer message',
      { data: { message: 'Rejected' }, response: { data: { message: 'Locked' } } },
      'Rejected',
      'Locked',
    ],
    [
      'an answer message replacing a body message as secondary',
      { data: { reportError: 'Invalid', message: 'Rejected' }, response: { data: { message: 'Locked' } } },
      'Invalid',
      'Locked',
    ],
    ['an error without answer', networkError('AxiosError', 'Network Error'), 'AxiosError: Network Error', ''],
    ['a plain error', new Error('Network Error'), 'Error: Network Error', ''],
    ['an empty text', '', 'Something went wrong', ''],
    ['nothing', undefined, 'Something went wrong', ''],
    ['null', null, 'Something went wrong', ''],
  ])('%s', (_case, value, text, secondaryText) => {
    expect(messageText(value)).toEqual({ text, secondaryText });
  });

  // The second expectation passes a plain string, showing that the replacement applies to texts as
  // well as to back-end answers.
  test('a text that says "not supported" becomes the upgrade request with the app version', () => {
    const version = deviceInfo.getVersion();
    expect(messageText({ data: { reportError: 'This version is not supported' } }).text).toBe(
      `Tembra Mobile ${version} is not supported. Please install the latest version from the store.`,
    );
    expect(messageText('App version not supported').text).toContain(`Tembra Mobile ${version} `);
  });
});
