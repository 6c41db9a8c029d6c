import { deviceInfo } from '../../platform/deviceInfo';
import { formatMessage } from '../translations/formatMessage';
import type { BackendErrorBody } from './MessageArgs';

export type MessageText = {
  /** What the message bar shows and the log line starts with. */
  text: string;
  /** A second back-end message, logged when no additional information is given. */
  secondaryText: string;
};

function bodyOf(value: unknown): BackendErrorBody | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const data = (value as { data?: unknown }).data;
  return data !== null && typeof data === 'object' ? (data as BackendErrorBody) : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// An error converts to its name, ": " and its message.
function fallbackText(value: unknown): string {
  return value && typeof value !== 'string' ? String(value) : 'Something went wrong';
}

/** The one readable text of a reported text, error or back-end answer. */
export function messageText(value: unknown): MessageText {
  let text = typeof value === 'string' ? value : '';
  let secondaryText = '';

  if (typeof value !== 'string') {
    const body = bodyOf(value);
    const report = [nonEmptyText(body?.reportError), nonEmptyText(body?.validationMessage)].filter(Boolean);
    if (report.length > 0) text = report.join(': ');

    const bodyMessage = nonEmptyText(body?.message);
    if (bodyMessage) {
      if (text === '') text = bodyMessage;
      else secondaryText = bodyMessage;
    }

    const response =
      value !== null && typeof value === 'object' ? (value as { response?: unknown }).response : undefined;
    const responseMessage = nonEmptyText(bodyOf(response)?.message);
    if (responseMessage) {
      if (text === '') {
        text = responseMessage;
        secondaryText = '';
      } else {
        secondaryText = responseMessage;
      }
    }
  }

  if (text.includes('not supported')) {
    text = formatMessage('notSupportedError').replace('@VersionCode', deviceInfo.getVersion());
  }
  if (text === '') text = fallbackText(value);
  return { text, secondaryText };
}
