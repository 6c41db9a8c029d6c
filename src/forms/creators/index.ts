export { formCreators } from './formCreators';
export type { CreatorName } from './creatorDefinitions';
export type { CreatorArgs, FormCreationProps } from './creatorTypes';
export type { ContactArgs } from './createContact';
