// The one import point through which screens and components reach the app's services.
export { deleteContact, deleteFormItem, deleteUserRelationship } from '../storage/deletion';
export { downloadFilesToLocalLibrary } from '../storage/download/downloadFilesToLocalLibrary';
export { synchronize } from '../storage/sync/synchronize';
export { fetch } from './backend/fetch';
export { getValidationMessage } from './dates/getValidationMessage';
export { focusField } from './focusField';
export { isIphoneX } from './isIphoneX';
export { debugMessage, message } from './message';
export { NavigationService } from './NavigationService';
export { formatMessage } from './translations/formatMessage';
export { useModal } from './useModal';
export { useRealm } from './useRealm';
export type { MessageArgs, MessageType } from './message';
export type { LiveQuery, LiveSortDescriptor } from './useRealm';
