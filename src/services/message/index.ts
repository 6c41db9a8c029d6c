export { debugApiCall, debugMessage } from './debugMessage';
export { errorLogText } from './errorLogText';
export { logInformationMessage } from './logInformationMessage';
export { message } from './message';
export { MessageType } from './MessageArgs';
export type { BackendErrorBody, LogMessageArgs, MessageArgs, MessageLevel } from './MessageArgs';
