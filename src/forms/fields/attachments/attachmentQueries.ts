import type Realm from '../../../platform/database';
import type { LiveQuery } from '../../../services/useRealm';

const createdOnDevice = 1;

const filesOf = (name: string, recordGuid: string): LiveQuery => ({
  object: 'File',
  name,
  query: 'recordGuid == $0 AND visibilityStatus != $1',
  args: [recordGuid, 'inactive'],
});

/**
 * The files a record's attachments list shows, in this order: for a toolbox meeting made on the device
 * from a template, the template's files first; then the record's own, photos and links included.
 */
export function attachmentQueries(
  db: Realm,
  form: Readonly<Record<string, unknown>> | null | undefined,
): LiveQuery[] {
  const own = filesOf('ownFiles', String(form?.guid ?? ''));
  const reference = form?.templateReference;
  if (form?.changeType !== createdOnDevice || typeof reference !== 'string' || reference === '') return [own];
  const template = db
    .objects<{ guid: string }>('ToolboxMeetingTemplate')
    .filtered('documentReference == $0', reference)[0];
  return template ? [filesOf('templateFiles', template.guid), own] : [own];
}
