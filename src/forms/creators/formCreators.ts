import { createContact } from './createContact';
import { createRecord } from './createRecord';
import { creatorDefinitions, type CreatorName } from './creatorDefinitions';
import type { CreatedRecord, CreatorArgs } from './creatorTypes';

type ItemClass<K extends CreatorName> = (typeof creatorDefinitions)[K]['itemClass'];

type Creators = { readonly [K in CreatorName]: (args: CreatorArgs<ItemClass<K>>) => CreatedRecord } & {
  readonly Contact: typeof createContact;
};

function createCheckList(args: CreatorArgs<'CheckListTemplate'>): CreatedRecord {
  return createRecord(creatorDefinitions.CheckList, args, createCheckList);
}

/** The makers of every record a worker starts on the device, by module name; each runs in the caller's write. */
export const formCreators = {
  ...(Object.fromEntries(
    Object.entries(creatorDefinitions).map(([name, definition]) => [
      name,
      (args: CreatorArgs<never>) => createRecord(definition as never, args, createCheckList),
    ]),
  ) as Omit<Creators, 'Contact'>),
  Contact: createContact,
} as Creators;
