/*
 * Draws the end screen of an inspection over a test database and checks both what is shown and
 * what is stored. A case seeds one record under a fixed guid, opens the route through the shared
 * harness, acts on test ids or translated captions, and then reads the record back. Seeding comes
 * before opening, because the row that `open` waits for is drawn only when a record is found.
 * Later groups rewrite or delete rows while the screen is mounted, so the drawing has to follow
 * the database and not the values it was opened with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readUserSession } from '../../database/reads';
import type { RouteParams } from '../../services/routeParams';
import { formatMessage } from '../../services/translations/formatMessage';
import { loadIconFontBeforeAll } from '../../testing/renderWithKit';
import { routeHarness } from '../../testing/routeHarness';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { InspectionEnd } from './InspectionEnd';

const database = setUpTestDatabase();
loadIconFontBeforeAll();
const harness = routeHarness(database.realm, 'InspectionEnd', InspectionEnd as never);
const { stackRoutes, write } = harness;

type Row = Record<string, unknown>;
const guid = 'INSP-1';

/**
 * Spreads `values` last, so a case can override each default, `lines` included. Lines get their
 * guids by position, LINE-0 then LINE-1, and cases use these to attach actions or answer a line.
 * The guid of the record is fixed, so a second call within one case would fail on the primary key.
 */
function inspection(values: Row = {}, lines: Row[] = []) {
  write((realm) =>
    realm.create('InspectionForm', {
      guid,
      documentName: 'Site walk',
      workflowStatusType: 1,
      lines: lines.map((line, index) => ({ guid: `LINE-${index}`, section: 'General', ...line })),
      ...values,
    }),
  );
}

/**
 * Looks the record up anew at each call, since some cases delete and recreate it and a kept object
 * would then be invalid. The `!` only satisfies the type: after a deletion this returns null.
 */
const stored = () => database.realm().objectForPrimaryKey<Row>('InspectionForm', guid)!;

/**
 * The status in the route params picks the workflow button, while the status on the record picks
 * the title. They are separate inputs, so a case about a closed record has to set both to 0.
 */
async function open(params: Partial<RouteParams['InspectionEnd']> = {}) {
  const full = { formName: 'Inspection', formGuid: guid, step: 5, workflowStatusType: 1, ...params } as const;
  harness.open(full);
  await screen.findByTestId('inspection-result');
}

const statusButtonText = (key: string) => formatMessage(key).toLocaleUpperCase();

// Every case reuses the same guid, so a record left by the case before would make the next create
// fail. Actions, session errors and log lines go with it.
beforeEach(() => write((realm) => realm.deleteAll()));

describe('completeness', () => {
  test('an unanswered line lists its section once, shows the error icon and hides "executed"', async () => {
    // Fire is open through two unanswered lines and must still be named once. Ladders has a result
    // but lacks the remark it requires, so a result alone does not complete a line.
    inspection({}, [
      { section: 'Fire' },
      { section: 'Fire', resultGuid: 'OK' },
      { section: 'Ladders', resultGuid: 'OK', remarkRequired: true },
      { section: 'Fire' },
    ]);
    await open();
    expect(screen.getByTestId('error-icon')).toBeTruthy();
    expect(screen.getByText(formatMessage('inspectionIncomplete'))).toBeTruthy();
    expect(screen.getByTestId('incomplete-sections')).toHaveTextContent(
      `${formatMessage('missingSections')}\nFire, Ladders`,
    );
    expect(screen.queryByText(statusButtonText('executed'))).toBeNull();
  });

  // `marks` holds the changeType of each action to create: [] creates none, [null] creates one. An
  // action marked 0 still exists as a row but counts as deleted, so the line stays incomplete just
  // as with no action.
  test.each<[string, (number | null)[], boolean]>([
    ['no action', [], true],
    ['an action as received', [null], false],
    ['an action made on the device', [1], false],
    ['an action deleted on the device', [0], true],
  ])('a line that requires an action, with %s: incomplete %s', async (_case, marks, incomplete) => {
    inspection({}, [{ section: 'Fire', resultGuid: 'OK', actionRequired: true }]);
    write((realm) =>
      marks.forEach((changeType, index) =>
        realm.create('Action', { guid: `A-${index}`, recordGuid: 'LINE-0', changeType }),
      ),
    );
    await open();
    // The section list and "executed" exclude each other here only because this record requires
    // neither a signature nor a remark; either of those could also withhold the button.
    expect(!!screen.queryByTestId('incomplete-sections')).toBe(incomplete);
    expect(!!screen.queryByText(statusButtonText('executed'))).toBe(!incomplete);
  });

  test('an inspection without lines is complete and offers "executed"', async () => {
    inspection();
    await open();
    expect(screen.getByTestId('confirmation-icon')).toBeTruthy();
    expect(screen.getByText(formatMessage('inspectionComplete'))).toBeTruthy();
    expect(screen.getByText(statusButtonText('executed'))).toBeTruthy();
  });

  test('a closed record with open lines is titled closed and can still be reopened', async () => {
    // `[{}]` gives one line in the default section without a result. The icon follows the open
    // line while the title follows status 0, so an error icon beside the closed title is expected.
    inspection({ workflowStatusType: 0 }, [{}]);
    await open({ workflowStatusType: 0 });
    expect(screen.getByTestId('error-icon')).toBeTruthy();
    expect(screen.getByText(formatMessage('inspectionClosed'))).toBeTruthy();
    expect(screen.getByText(statusButtonText('reopen'))).toBeTruthy();
  });

  // These records have no lines, so their sections count as complete and only the signature or the
  // remark can hold the button back.
  test.each<[string, Row, boolean]>([
    ['a required signature missing', { signatureIsRequired: true }, false],
    ['a required signature given', { signatureIsRequired: true, signature: 'SIG' }, true],
    ['a required remark empty', { remarkRequired: true }, false],
    ['a required remark filled', { remarkRequired: true, remark: 'Done' }, true],
  ])('with %s "executed" is offered: %s', async (_case, values, offered) => {
    inspection(values);
    await open();
    expect(!!screen.queryByText(statusButtonText('executed'))).toBe(offered);
  });

  test.each<[string, Row]>([
    ['a required signature missing', { signatureIsRequired: true }],
    ['a required remark empty', { remarkRequired: true }],
  ])('with %s "reopen" stays offered', async (_case, values) => {
    inspection({ ...values, workflowStatusType: 0 });
    await open({ workflowStatusType: 0 });
    expect(screen.getByText(statusButtonText('reopen'))).toBeTruthy();
  });
});

describe('writes', () => {
  // The numbers are the changeType before and after the write: null becomes 2, while 1 is kept.
  test.each<[string, number | null, number]>([
    ['a record as received becomes changed', null, 2],
    ['a record made on the device stays new', 1, 1],
  ])('the remark is written at each change: %s', async (_case, changeType, mark) => {
    inspection({ changeType, remarkRequired: true });
    await open();
    expect(screen.getByTestId('remark-error')).toHaveTextContent(formatMessage('remarkRequired'));
    fireEvent.changeText(screen.getByTestId('text-input-outlined'), 'All good');
    // The error is derived from the stored remark and not from the typed text, so once it
    // disappears the write has been committed and the record can be read.
    await waitFor(() => expect(screen.queryByTestId('remark-error')).toBeNull());
    expect(stored()).toMatchObject({ remark: 'All good', changeType: mark });
    fireEvent.changeText(screen.getByTestId('text-input-outlined'), '');
    await waitFor(() => expect(screen.getByTestId('remark-error')).toBeTruthy());
    // The emptied field is stored as null, not as an empty string.
    expect(stored().remark).toBeNull();
  });

  // Read as route status, stored status, tab: 1 closes the record to 0 and opens tab 2, and 0
  // reopens it to 1 and opens tab 1.
  test.each<[0 | 1, number, number]>([
    [1, 0, 2],
    [0, 1, 1],
  ])('route status %s: the button sets status %s and opens tab %s', async (route, status, tab) => {
    inspection({ workflowStatusType: route });
    await open({ workflowStatusType: route });
    fireEvent.press(screen.getByText(statusButtonText(route === 1 ? 'executed' : 'reopen')));
    await screen.findByTestId('route-Modules');
    // `remark: null` shows that the status write leaves the other fields as they were.
    expect(stored()).toMatchObject({ workflowStatusType: status, changeType: 2, remark: null });
    expect(stackRoutes().at(-1)).toMatchObject({
      name: 'Modules',
      params: { moduleName: 'Inspection', activeSection: tab },
    });
  });

  test('the back button opens the last form step at its first section', async () => {
    inspection();
    await open({ step: 5 });
    fireEvent.press(screen.getByText(formatMessage('back')));
    await screen.findByTestId('route-Details');
    // The end screen is step 5 here, so the form step before it is 4.
    expect(stackRoutes().at(-1)?.params).toMatchObject({ formGuid: guid, step: 4, initialSection: 0 });
  });
});

describe('signature', () => {
  // Draws one stroke from (20, 30) through (60, 40) to (120, 90). No release event is sent, so the
  // stroke has to count while the finger is still down.
  function draw() {
    const canvas = screen.getByTestId('signature-canvas');
    fireEvent(canvas, 'responderGrant', { nativeEvent: { locationX: 20, locationY: 30 } });
    for (const [x, y] of [
      [60, 40],
      [120, 90],
    ]) {
      fireEvent(canvas, 'responderMove', { nativeEvent: { locationX: x, locationY: y } });
    }
  }

  test('a drawn signature is stored as a JPEG and the button says so and opens nothing', async () => {
    inspection({ signatureIsRequired: true });
    await open();
    expect(screen.queryByText(statusButtonText('executed'))).toBeNull();
    fireEvent.press(screen.getByTestId('signature-button'));
    draw();
    fireEvent.press(screen.getByTestId('signature-save'));
    // Export and write are both asynchronous, and this caption appears only when the redrawn
    // record holds a signature. Reading the record before it could still find null.
    await screen.findByText(formatMessage('signatureAdded'));
    const signature = String(stored().signature);
    // Base64 of a JPEG starts with its start-of-image marker.
    expect(signature.startsWith('/9j/')).toBe(true);
    expect(stored().changeType).toBe(2);
    expect(screen.queryByTestId('signature-canvas')).toBeNull();
    // With a signature stored the button has no press handler, so this second press must not bring
    // the canvas back.
    fireEvent.press(screen.getByTestId('signature-button'));
    expect(screen.queryByTestId('signature-canvas')).toBeNull();
    expect(screen.getByText(statusButtonText('executed'))).toBeTruthy();
  });

  // The last value is how the stored signature must begin, or null when no record may exist
  // afterwards.
  test.each<[string, (realm: ReturnType<typeof database.realm>) => void, string | null]>([
    [
      'written anew by a package',
      (realm) => {
        // The values are copied out first because a deleted object can no longer be read, and the
        // deletion precedes the create because both use the same primary key.
        const values = realm.objectForPrimaryKey<Row>('InspectionForm', guid)!.toJSON();
        realm.delete(realm.objectForPrimaryKey('InspectionForm', guid)!);
        realm.create('InspectionForm', values);
      },
      '/9j/',
    ],
    [
      'removed by a package',
      (realm) => realm.delete(realm.objectForPrimaryKey('InspectionForm', guid)!),
      null,
    ],
  ])('a signature drawn while the record is %s goes on the stored record only', async (_, change, start) => {
    inspection({ signatureIsRequired: true });
    await open();
    fireEvent.press(screen.getByTestId('signature-button'));
    draw();
    // The change lands between drawing and saving, while the modal opened for the earlier object
    // is still up.
    write(change);
    fireEvent.press(screen.getByTestId('signature-save'));
    if (start === null) {
      await screen.findByTestId('record-gone');
      // The save finds nothing under the guid and must not create a record holding just a
      // signature.
      expect(database.realm().objectForPrimaryKey('InspectionForm', guid)).toBeNull();
      return;
    }
    await screen.findByText(formatMessage('signatureAdded'));
    expect(String(stored().signature).startsWith(start)).toBe(true);
  });

  // A cleared canvas has to export as empty, exactly like one that was never touched.
  test.each([
    ['nothing drawn', false],
    ['a drawing cleared', true],
  ])('%s: no signature is stored, and the worker is told', async (_case, drawThenClear) => {
    inspection({ signatureIsRequired: true });
    await open();
    fireEvent.press(screen.getByTestId('signature-button'));
    if (drawThenClear) {
      draw();
      fireEvent.press(screen.getByTestId('signature-clear'));
    }
    fireEvent.press(screen.getByTestId('signature-save'));
    // Waiting for the message comes first: the record is unchanged from the start, so checking it
    // at once would pass before the save had run.
    await waitFor(() =>
      expect(readUserSession(database.realm())?.error).toBe(formatMessage('signatureEmpty')),
    );
    expect(stored()).toMatchObject({ signature: null, changeType: null });
    expect(screen.getByText(formatMessage('addSignature'))).toBeTruthy();
  });
});

describe('the inspection changed under the open screen', () => {
  test('a package that writes it anew under its guid leaves the screen open on the new values', async () => {
    inspection({ remarkRequired: true });
    await open();
    // Deleting and creating happen in one write, so no commit exists in which the record is
    // absent.
    write((realm) => {
      const values = { ...stored().toJSON(), documentName: 'Site walk, east wing', remarkRequired: false };
      realm.delete(realm.objects('InspectionForm'));
      realm.create('InspectionForm', values);
    });
    expect(await screen.findByText('Site walk, east wing')).toBeTruthy();
    expect(screen.queryByTestId('remark-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('text-input-outlined'), 'All good');
    await waitFor(() => expect(stored()).toMatchObject({ remark: 'All good', changeType: 2 }));
  });

  test('a remark typed in the same turn as a package that writes it anew keeps its input and is stored', async () => {
    inspection();
    await open();
    // Kept from before the change so that the later `toBe(input)` can tell a field that stayed
    // mounted from a new one with the same test id.
    const input = screen.getByTestId('text-input-outlined');
    // Drawn at once, before the package's change is told.
    act(() => {
      write((realm) => {
        const values = { ...stored().toJSON(), documentName: 'Site walk, east wing' };
        realm.delete(realm.objects('InspectionForm'));
        realm.create('InspectionForm', values);
      });
      fireEvent.changeText(input, 'All good');
    });
    // Checked without awaiting anything, so even the first drawing after the rewrite may not show
    // the record as gone.
    expect(screen.queryByTestId('record-gone')).toBeNull();
    expect(screen.getByTestId('text-input-outlined')).toBe(input);
    expect(await screen.findByText('Site walk, east wing')).toBeTruthy();
    await waitFor(() => expect(stored()).toMatchObject({ remark: 'All good', changeType: 2 }));
  });

  test('a deletion shows that the record is gone, with the way to the start screen', async () => {
    inspection();
    await open();
    write((realm) => realm.delete(realm.objects('InspectionForm')));
    expect(await screen.findByTestId('record-gone')).toBeTruthy();
    fireEvent.press(screen.getByTestId('record-gone-home'));
    await waitFor(() => expect(stackRoutes().at(-1)?.name).toBe('Dashboard'));
  });

  // Another screen or a package writes a line or its action, not the inspection itself.
  test.each<[string, (realm: ReturnType<typeof database.realm>) => void, boolean]>([
    [
      'the last open line answered',
      (realm) => {
        realm.objectForPrimaryKey<Row>('Lines', 'LINE-0')!.resultGuid = 'OK';
      },
      false,
    ],
    [
      'the action a line asks for deleted',
      (realm) => {
        // LINE-0 is answered in the same write that takes the action from LINE-1, so the list must
        // change from Fire to Ladders instead of naming both.
        realm.objectForPrimaryKey<Row>('Lines', 'LINE-0')!.resultGuid = 'OK';
        realm.delete(realm.objectForPrimaryKey('Action', 'A-1')!);
      },
      true,
    ],
  ])('%s: its completeness and "executed" follow', async (_case, change, incomplete) => {
    // LINE-1 starts out complete because the action created below belongs to it, which leaves Fire
    // as the only open section.
    inspection({}, [{ section: 'Fire' }, { section: 'Ladders', resultGuid: 'OK', actionRequired: true }]);
    write((realm) => realm.create('Action', { guid: 'A-1', recordGuid: 'LINE-1', changeType: null }));
    await open();
    expect(screen.getByTestId('incomplete-sections')).toHaveTextContent(
      `${formatMessage('missingSections')}\nFire`,
    );
    const realm = database.realm();
    await act(async () => realm.write(() => change(realm)));
    if (incomplete)
      await waitFor(() =>
        expect(screen.getByTestId('incomplete-sections')).toHaveTextContent(
          `${formatMessage('missingSections')}\nLadders`,
        ),
      );
    else await waitFor(() => expect(screen.queryByTestId('incomplete-sections')).toBeNull());
    expect(!!screen.queryByText(statusButtonText('executed'))).toBe(!incomplete);
  });
});
