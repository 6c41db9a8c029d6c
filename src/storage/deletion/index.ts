export { deleteContact, deleteUserRelationship } from './deleteContact';
export { deleteFormItem, deleteLine } from './deleteFormItem';
export { markAccidentChanged, markAccidentOfRow } from './accidentMark';
