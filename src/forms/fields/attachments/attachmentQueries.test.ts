/*
 * Runs the queries built by attachmentQueries against a small File table and compares the guids
 * they find, in order. The forms are plain objects, so each case can vary changeType and
 * templateReference without storing a meeting.
 */
import storage from '../../../database/currentSchema';
import Realm from '../../../platform/database';
import { setUpTestDatabase } from '../../../testing/setUpTestDatabase';
import { attachmentQueries } from './attachmentQueries';

const t = setUpTestDatabase();

beforeAll(async () => {
  await storage.writeTransaction((db) => {
    db.create(
      'ToolboxMeetingTemplate',
      { guid: 'TPL', documentReference: 'DOC-7' },
      Realm.UpdateMode.Modified,
    );
    // OWN-2 has no visibilityStatus and must still be listed, because the query shuts out
    // 'inactive' and does not ask for 'active'. OTHER belongs to another record and must appear in
    // no case.
    const files: Record<string, unknown>[] = [
      { guid: 'T-1', recordGuid: 'TPL', visibilityStatus: 'active' },
      { guid: 'T-2', recordGuid: 'TPL', visibilityStatus: 'active' },
      { guid: 'T-OLD', recordGuid: 'TPL', visibilityStatus: 'inactive' },
      { guid: 'OWN-1', recordGuid: 'MEET', visibilityStatus: 'active', fileType: 'Link' },
      { guid: 'OWN-2', recordGuid: 'MEET' },
      { guid: 'OWN-OLD', recordGuid: 'MEET', visibilityStatus: 'inactive' },
      { guid: 'OTHER', recordGuid: 'ELSE', visibilityStatus: 'active' },
    ];
    for (const file of files) db.create('File', file, Realm.UpdateMode.Modified);
  }, t.realm());
});

/**
 * flatMap keeps the order of the queries, so the result also shows that template files come before
 * the record's own.
 */
function listed(form: Record<string, unknown>): string[] {
  return attachmentQueries(t.realm(), form).flatMap(({ object, query, args }) =>
    [
      ...t
        .realm()
        .objects<{ guid: string }>(object)
        .filtered(query!, ...(args ?? [])),
    ].map((file) => file.guid),
  );
}

test.each([
  [
    'a meeting made on the device from a template: the template files first',
    { changeType: 1, templateReference: 'DOC-7' },
    ['T-1', 'T-2', 'OWN-1', 'OWN-2'],
  ],
  [
    'the same meeting once synchronised: its own files only',
    { changeType: 2, templateReference: 'DOC-7' },
    ['OWN-1', 'OWN-2'],
  ],
  [
    'a meeting whose template is not there',
    { changeType: 1, templateReference: 'DOC-9' },
    ['OWN-1', 'OWN-2'],
  ],
  ['a record without a template', { changeType: 1 }, ['OWN-1', 'OWN-2']],
])('%s', (_case, values, expected) => {
  expect(listed({ guid: 'MEET', ...values })).toEqual(expected);
});
