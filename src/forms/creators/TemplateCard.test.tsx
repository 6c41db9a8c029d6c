/*
 * Checks that a drawn template card still works once the records it was drawn from have been
 * deleted and written again, as a package does. Each test draws the card on live database records,
 * replaces records under it, presses it, and then reads the outcome from the database and the
 * mocked navigation. The database is emptied and seeded before each test, so neither test depends
 * on what the other left behind.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import storage from '../../database/currentSchema';
import { readSession, readUserSession } from '../../database/reads';
import { RealmContext } from '../../database/RealmContext';
import type Realm from '../../platform/database';
import { NavigationService } from '../../services/NavigationService';
import { formatMessage } from '../../services/translations/formatMessage';
import { renderWithKit } from '../../testing/renderWithKit';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { TemplateCard } from './TemplateCard';

jest.mock('../../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

type Row = Record<string, unknown>;
const navigate = NavigationService.navigate as jest.Mock;
const t = setUpTestDatabase();

const template = { guid: 'AT1', workflowActionName: 'Repair the railing', workflowOriginCode: 'Audits' };

beforeEach(() => {
  navigate.mockClear();
  const realm = t.realm();
  realm.write(() => {
    realm.deleteAll();
    realm.create('UserSession', { type: 'singleInstance', error: '', loading: false, tokenCheck: false });
    realm.create('Session', { type: 'singleInstance', userCode: 'ME', companyCode: 'C1' });
    realm.create('ActionTemplate', template);
  });
});

/** A package's apply: every record of the class deleted, and what `again` gives written in its place. */
function writtenAnew(className: string, again: (values: Row) => Row | null) {
  const realm = t.realm();
  realm.write(() => {
    // `toJSON` takes plain copies before the delete, because a live record can no longer be read
    // once its object is deleted.
    const values = realm.objects<Row>(className).map((record) => record.toJSON() as Row);
    realm.delete(realm.objects(className));
    for (const value of values) {
      const written = again(value);
      if (written) realm.create(className, written);
    }
  });
}

function drawCard() {
  const realm = t.realm();
  renderWithKit(
    <RealmContext.Provider value={realm}>
      <TemplateCard
        data={realm.objectForPrimaryKey<Row>('ActionTemplate', 'AT1')!}
        location="Action"
        session={readSession(realm)!}
        write={(callback: (db: Realm) => void) => storage.writeTransaction(callback, realm)}
        testID="template-AT1"
      />
    </RealmContext.Provider>,
  );
}

describe('a template card pressed after a package wrote its records under the drawn card', () => {
  test('makes the record from the template stored now, for the signed-in user', async () => {
    drawCard();
    // The name differs from the one drawn, so finding 'Repair the gate' below shows that the press
    // read the stored template and not the card's data.
    writtenAnew('ActionTemplate', (values) => ({ ...values, workflowActionName: 'Repair the gate' }));
    // Same values but new objects: the session handed to the card is deleted here, so ME and C1
    // must come from the codes the card kept.
    writtenAnew('Session', (values) => values);
    await act(async () => fireEvent.press(screen.getByTestId('template-AT1')));
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    // The route name is passed over; the guid in the params leads to the record the press stored.
    const [, params] = navigate.mock.calls[0] as [string, Row];
    expect(t.realm().objectForPrimaryKey<Row>('Action', String(params.formGuid))).toMatchObject({
      actionName: 'Repair the gate',
      requesterCode: 'ME',
      companyCode: 'C1',
    });
  });

  test('whose template is gone makes nothing and says so', async () => {
    drawCard();
    writtenAnew('ActionTemplate', () => null);
    await act(async () => fireEvent.press(screen.getByTestId('template-AT1')));
    await waitFor(() => expect(readUserSession(t.realm())?.error).toBe(formatMessage('recordNotCreated')));
    expect(navigate).not.toHaveBeenCalled();
    expect(t.realm().objects('Action')).toHaveLength(0);
  });
});
