// jest-expo hands axios its browser build, whose fetch adapter cannot run under Jest; the Node build
// speaks real HTTP to the local back-end.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The spy calls through to the real navigate, so a press on Next still moves the form while the
// calls are recorded.
jest.mock('../../services/NavigationService', () => {
  const { NavigationService: actual } = jest.requireActual('../../services/NavigationService');
  return { NavigationService: { ...actual, navigate: jest.fn(actual.navigate) } };
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { isStillStored } from '../../database/reads';
import { formatMessage } from '../../services/translations/formatMessage';
import { detailsHarness } from '../../testing/detailsHarness';
import { holdBeforeApply } from '../../testing/holdBeforeApply';
import { newWorkerAction } from '../../testing/newWorkerAction';
import { pressFound } from '../../testing/pressFound';
import { loadIconFontBeforeAll } from '../../testing/renderWithKit';
import { setUpSyncTest, type Row } from '../../testing/setUpSyncTest';
import { twinName } from '../../storage/schema/schemaTable';

/**
 * Set up at module level, so the tests below share this harness and read the database through its
 * getter.
 */
const t = setUpSyncTest();
loadIconFontBeforeAll();
/**
 * The harness receives the getter itself rather than a realm, so no database is asked for while
 * the module loads.
 */
const { open, detailsParams } = detailsHarness(t.realm);

/** Someone else's change at the back-end, applied as their put-package would be. */
function changedElsewhere(className: string, guid: string, values: Row) {
  // A Session row must exist by now: without one the company code would become the text
  // 'undefined'.
  const session = t.realm().objects<Row>('Session')[0];
  // This touches the back-end's store and nothing on the device, so a test sees the change after
  // its next t.sync(). The keys of values are wire names such as EquipmentName, not the device's
  // equipmentName. ChangeType stands before the spread, so a caller could override it.
  t.server().state.store.applyPutPackage(
    { [className]: { [guid]: { ChangeType: 2, ...values } } },
    String(session?.companyCode),
    'someone-else',
  );
}

type InPlaceCase = {
  readonly formName: string;
  readonly className: 'Equipment' | 'User';
  /** Picks the record of the demo data to open. */
  readonly query: string;
  /**
   * The property name on the device, used to read the record and its twin.
   */
  readonly field: string;
  /**
   * The same value's name inside a package.
   */
  readonly wireKey: string;
  /**
   * Must differ from the name in the demo data, or finding it on the screen would prove nothing.
   */
  readonly renamed: string;
  /** What the next synchronisation sends after Next: a person's user name follows their names. */
  readonly unsent: readonly string[];
};

// After the first synchronisation, packages write users and equipment in place: the form holds the
// same object while it changes under it.
const inPlace: readonly InPlaceCase[] = [
  {
    formName: 'Equipment',
    className: 'Equipment',
    query: 'workflowStatusType == 1 AND equipmentName != null',
    field: 'equipmentName',
    wireKey: 'EquipmentName',
    renamed: 'Scaffold tower 7',
    unsent: [],
  },
  {
    formName: 'ContactPerson',
    className: 'User',
    query: "link == 'Person' AND lastName != null",
    field: 'lastName',
    wireKey: 'LastName',
    renamed: 'Vermeulen',
    unsent: ['User'],
  },
  {
    formName: 'ContactCompany',
    className: 'User',
    query: "link == 'Account' AND userName != null",
    field: 'userName',
    wireKey: 'UserName',
    renamed: 'Harbour Works Ltd',
    unsent: [],
  },
];

/**
 * Looks the record up at each call, so an assertion after a sync reads the database and not an
 * object kept from before.
 */
const storedIn = (className: string, guid: string) => t.realm().objectForPrimaryKey<Row>(className, guid);
const stored = (guid: string) => storedIn('Equipment', guid);

test.each(inPlace)(
  'a $formName record renamed at the back-end while its form is open shows the new name, and Next keeps it',
  async ({ formName, className, query, field, wireKey, renamed, unsent }) => {
    await t.sync();
    // A live object: the test keeps it across the next sync to learn whether the package wrote
    // into it or replaced it.
    const record = t.realm().objects<Row>(className).filtered(query)[0];
    if (!record) throw new Error(`The demo data hold a record for ${formName}`);
    const guid = String(record.guid);
    open({ formName, formGuid: guid, step: 0, workflowStatusType: 1, lastStep: false });
    // The old name has to be on the screen first, so that the new one can come from nothing but a
    // redraw of the open form.
    expect(await screen.findByDisplayValue(String(record[field]))).toBeTruthy();
    changedElsewhere(className, guid, { [wireKey]: renamed });
    // Wrapped in act because the apply changes records the mounted form listens to, and its
    // redraws must be flushed before the checks.
    await act(() => t.sync());
    // Proves the premise of the test: the object read before the package is still valid, so it was
    // updated and not deleted and created again.
    expect(isStillStored(record)).toBe(true);
    expect(storedIn(className, guid)?.[field]).toBe(renamed);
    await waitFor(() => expect(screen.getByDisplayValue(renamed)).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByText(formatMessage('next'))));
    // The form opened at step 0, so step 1 shows that Next has finished its work and the stored
    // values can be checked.
    await waitFor(() => expect(detailsParams()).toMatchObject({ step: 1 }));
    // The field stands as received: nothing of it is sent back over the new name.
    expect(storedIn(className, guid)).toMatchObject({
      [field]: renamed,
      [twinName(field)]: renamed,
      ...(unsent.length === 0 ? { changeType: null } : {}),
    });
    // For the ContactPerson row the list is ['User'] and the changeType check above is left out;
    // the other two rows must keep changeType null and leave nothing to send.
    expect(t.unsentChanges()).toEqual(unsent);
  },
);

test('text being typed stays in its input when a package changes the same field in place', async () => {
  await t.sync();
  const equipment = t.realm().objects<Row>('Equipment').filtered('workflowStatusType == 1')[0];
  if (!equipment) throw new Error('The demo data hold an open equipment item');
  const guid = String(equipment.guid);
  open({ formName: 'Equipment', formGuid: guid, step: 2, workflowStatusType: 1, lastStep: false });
  const input = await screen.findByTestId('field-localisation');
  const typed = within(input).getByTestId('text-input-outlined');
  // Typed but not confirmed: the text is in the input, while the record still has its earlier
  // value.
  await act(async () => fireEvent.changeText(typed, 'Bay 4'));
  // One package changes both the field being typed in and one the worker has not touched, so the
  // two can be told apart after Next.
  changedElsewhere('Equipment', guid, { Localisation: 'Yard', EquipmentName: 'Scaffold tower 7' });
  await act(() => t.sync());
  // The database takes 'Yard' although the input goes on showing 'Bay 4'.
  expect(stored(guid)?.localisation).toBe('Yard');
  // toBe compares the element itself: the input must be the same one as before the sync, not a new
  // one mounted with equal text.
  expect(screen.getByDisplayValue('Bay 4')).toBe(typed);
  await act(async () => fireEvent.press(screen.getByText(formatMessage('next'))));
  await waitFor(() => expect(detailsParams()).toMatchObject({ step: 3 }));
  // Next writes the typed 'Bay 4' over the received 'Yard', but must not put the old equipment
  // name back over 'Scaffold tower 7'.
  expect(stored(guid)).toMatchObject({ localisation: 'Bay 4', equipmentName: 'Scaffold tower 7' });
});

// The signed-in worker's own employee record comes from the back-end's account, the others from its
// people: each must hold the user name the contact form would write.
const demoPeople: readonly { readonly who: string; readonly query: string }[] = [
  { who: 'a Person', query: "link == 'Person' AND guid != $0" },
  { who: 'an Employee', query: "link == 'Employee' AND guid != $0" },
  { who: "the signed-in worker's own employee", query: 'guid == $0' },
];

test.each(demoPeople)(
  '$who of the demo data left with Next on the contact form is not sent as changed',
  async ({ who, query }) => {
    await t.sync();
    // The session's userCode is compared with User guids, so it fills $0 in each query: twice to
    // leave the worker out, once to pick them.
    const me = t.realm().objects<Row>('Session')[0]?.userCode;
    // A last name is required because the test waits for it in the form before pressing Next.
    const person = t.realm().objects<Row>('User').filtered(`${query} AND lastName != null`, me)[0];
    if (!person) throw new Error(`The demo data hold ${who}`);
    const guid = String(person.guid);
    open({ formName: 'ContactPerson', formGuid: guid, step: 0, workflowStatusType: 1, lastStep: false });
    expect(await screen.findByDisplayValue(String(person.lastName))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(formatMessage('next'))));
    await waitFor(() => expect(detailsParams()).toMatchObject({ step: 1 }));
    // Nothing was edited, so passing the step must not mark the record; a user name built
    // differently from the stored one would show up here.
    expect(storedIn('User', guid)).toMatchObject({ changeType: null });
    expect(t.unsentChanges()).toEqual([]);
  },
);

describe('a person renamed at the back-end while a form shows them is shown by the new name', () => {
  const renamed = (name: string) => ({ UserName: name });
  // Reads at the time of the call, so the same expression gives the old name before a sync and the
  // new one after it.
  const nameOf = (guid: string) => String(storedIn('User', guid)?.userName);

  test('in a one-person field, and in its open picker', async () => {
    await t.sync();
    // An ownerCode may point to a user the device does not hold; find skips those, as storedIn
    // gives null for them.
    const equipment = t
      .realm()
      .objects<Row>('Equipment')
      .filtered('workflowStatusType == 1 AND ownerCode != null')
      .find((candidate) => storedIn('User', String(candidate.ownerCode)));
    if (!equipment) throw new Error('The demo data hold an open equipment item with its owner on the device');
    const owner = String(equipment.ownerCode);
    open({
      formName: 'Equipment',
      formGuid: String(equipment.guid),
      step: 2,
      workflowStatusType: 1,
      lastStep: false,
    });
    // A function, so that each retry of waitFor searches the field as it is drawn at that moment.
    const field = () => within(screen.getByTestId('field-ownerCode'));
    await waitFor(() => expect(field().getByDisplayValue(nameOf(owner))).toBeTruthy());
    changedElsewhere('User', owner, renamed('VERMEULEN Ann'));
    await act(() => t.sync());
    await waitFor(() => expect(field().getByDisplayValue('VERMEULEN Ann')).toBeTruthy());

    await pressFound(screen.findByTestId('ownerCode-press'));
    await act(async () =>
      fireEvent.changeText(await screen.findByPlaceholderText(formatMessage('search')), 'VERMEULEN'),
    );
    // The row is found by the owner's guid, so another person who matches the search cannot
    // satisfy the check.
    expect(await within(await screen.findByTestId(`user-${owner}`)).findByText('VERMEULEN Ann')).toBeTruthy();
    // The second name still contains the searched 'VERMEULEN', so the row stays in the filtered
    // list and can be watched while it changes.
    changedElsewhere('User', owner, renamed('VERMEULEN Anna'));
    await act(() => t.sync());
    await waitFor(() =>
      expect(within(screen.getByTestId(`user-${owner}`)).getByText('VERMEULEN Anna')).toBeTruthy(),
    );
  });

  test('in the role list of a record the worker changes while the package is on its way', async () => {
    await t.sync();
    const guid = await newWorkerAction(t.realm(), t.write);
    const me = String(t.realm().objects<Row>('Session')[0]?.userCode);
    open({ formName: 'Action', formGuid: guid, step: 2, workflowStatusType: 1, lastStep: false });
    await act(() => t.sync());
    await waitFor(() => expect(screen.getByText(nameOf(me))).toBeTruthy());
    changedElsewhere('User', me, renamed('VERMEULEN Ann'));
    // Put in place before the sync starts, so that the sync cannot pass the apply unheld.
    const { reachedBy, done } = holdBeforeApply();
    // Not awaited here: the sync stops at the hold until done() is called, so awaiting it now
    // would block the test.
    const sync = t.sync();
    try {
      // Waits until this sync stands just before its apply; the write that follows therefore falls
      // between fetching and applying.
      await reachedBy(sync);
      // Another screen's write keeps the record as the device holds it through the apply.
      await t.change('Action', guid, { description: 'Fence the yard' });
    } finally {
      // Released in finally, so a failing write does not leave the sync waiting for ever.
      done();
    }
    await act(() => sync);
    // Checks the database first, so a failure on the next line points to the drawing and not to
    // the apply.
    expect(nameOf(me)).toBe('VERMEULEN Ann');
    await waitFor(() => expect(screen.getByText('VERMEULEN Ann')).toBeTruthy());
  });
});
