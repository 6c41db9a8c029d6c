/*
 * Tests the company switch without its screen, against a local back-end and a real realm.
 * synchronisedScreen loads the device, clears the recorded traffic and supplies a CompanyScreen
 * whose answers and busy marks the test controls. The tests then check the calls sent, the local
 * data left behind and the navigation. Two of them synchronise again after the switch, to show
 * that the next package belongs to the new company.
 */
import { generateDemoData } from '../../../server/generateDemoData';
import { readSession } from '../../database/reads';
import { deviceInfo } from '../../platform/deviceInfo';
import { formCreators } from '../../forms/creators';
import { fetch } from '../../services/backend/fetch';
import { account } from '../../testing/setUpBackendTest';
import { setUpSyncTest, type Row } from '../../testing/setUpSyncTest';
import type { UnsentWorkChoice } from '../settings/confirmLossOfUnsentWork';
import { inRows } from './companyRows';
import { switchCompany, type CompanyScreen } from './switchCompany';

// Navigation is replaced entirely, as no navigator is mounted here; the tests look only at whether
// and where it was asked to go.
jest.mock('../../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

const data = generateDemoData({ seed: 7, size: 100, accounts: [account] });
const t = setUpSyncTest({ data });

/**
 * Keeps the app calls and drops the package traffic under /mobile/, so an empty list proves that
 * no switch was sent. The status is included to tell an accepted call from a refused one.
 */
const switchCalls = () =>
  t
    .server()
    .state.received.filter((request) => request.path.startsWith('/app/'))
    .map((request) => `${request.path} ${request.status}`);

async function synchronisedScreen(answers: UnsentWorkChoice[] = []) {
  await t.sync();
  await t.downloadsSettled();
  // Cleared after the synchronisation, so that later expectations see only what the switch itself
  // causes.
  t.server().state.received.length = 0;
  t.navigate.mockClear();
  const busy: boolean[] = [];
  const screen: CompanyScreen = {
    realm: t.realm(),
    // Reads nothing back, since no component is there to receive new props.
    fetchData: async () => undefined,
    client: fetch,
    // Records the order of the marks: a finished switch must give true, then false, whether it
    // succeeded or not.
    setBusy: (value) => busy.push(value),
    // Answers are used up in order. Once none is left the answer is cancel, so an unexpected
    // question stops the switch and shows up as a failing test.
    askAboutUnsentWork: async () => answers.shift() ?? 'cancel',
  };
  return { screen, busy };
}

const companyGuid = (code: string) =>
  String(t.realm().objects<Row>('Company').filtered('companyCode == $0', code)[0]?.guid);

describe('the company switch', () => {
  test('sends the chosen system, wipes, returns to the Dashboard; the next package is the new company', async () => {
    const { screen, busy } = await synchronisedScreen();
    // Looked up before the switch, because the wipe removes the companies from the realm.
    const guid = companyGuid('ACME-TRAIN');
    await switchCompany(screen, 'TRAINING', guid);
    expect(switchCalls()).toEqual([`/app/company/TRAINING/${guid}/${await deviceInfo.getUniqueId()} 200`]);
    expect(t.realm().objects('Company')).toHaveLength(0);
    expect(t.navigate).toHaveBeenCalledWith('Dashboard');
    expect(busy).toEqual([true, false]);
    await t.sync();
    expect(readSession(t.realm())?.companyCode).toBe('ACME-TRAIN');
  });

  test('a refused switch keeps the local data and stays on the screen', async () => {
    const { screen, busy } = await synchronisedScreen();
    t.server().state.fail({ path: '/app/company/*', fault: { kind: 'status', status: 500 } });
    await switchCompany(screen, 'TRAINING', companyGuid('ACME-TRAIN'));
    // The refused call throws before deleteLocalData is reached, so the companies remain.
    expect(t.realm().objects('Company').length).toBeGreaterThan(0);
    expect(t.navigate).not.toHaveBeenCalled();
    expect(busy).toEqual([true, false]);
  });

  test('an inspection made from a template of the new company is sent and accepted, as that company’s', async () => {
    const { screen } = await synchronisedScreen();
    await switchCompany(screen, 'SHE', companyGuid('BRIDGE'));
    await t.sync();
    await t.downloadsSettled();
    const session = readSession(t.realm());
    expect(session?.companyCode).toBe('BRIDGE');
    const template = t.realm().objects<Row & { toJSON(): Row }>('InspectionTemplate')[0];
    // Without a template the rest would test nothing, so the cause is named here.
    if (!template) throw new Error('the new company has no inspection template');
    let guid = '';
    // As the template card makes it: with the session's company and user.
    await t.write((db) => {
      guid = formCreators.Inspection({
        realm: db,
        companyCode: session?.companyCode,
        userCode: session?.userCode,
        inspectorCode: session?.userCode,
        item: template.toJSON() as never,
      }).guid;
    });
    // Drops the traffic of the switch and its synchronisation, leaving the next one to show
    // exactly one POST.
    t.server().state.received.length = 0;
    await t.sync();
    expect(t.received().filter((line) => line.startsWith('POST'))).toEqual([
      `POST /mobile/${t.server().state.settings.packageCode}/package 200`,
    ]);
    // An empty list means that the back-end's acceptance also cleared the change on the device.
    expect(t.unsentChanges()).toEqual([]);
    expect(t.server().state.store.records.InspectionForm?.[guid]).toMatchObject({ CompanyCode: 'BRIDGE' });
  });

  test('unsent work that the worker keeps stops the switch before any call', async () => {
    const { screen } = await synchronisedScreen(['cancel']);
    // A local edit that has not been synchronised is what makes the switch ask its question.
    await t.change('Action', t.firstOnDevice('Action'), { actionName: 'Fence the pit' });
    await switchCompany(screen, 'TRAINING', companyGuid('ACME-TRAIN'));
    expect(switchCalls()).toEqual([]);
    // Cancelling must also leave the edit waiting to be sent.
    expect(t.unsentChanges()).toEqual(['Action']);
  });
});

// Index 0 gives a and b. Index 2 gives c and a missing fourth item, which becomes null.
test('three companies stand in two rows, the last with an empty half', () => {
  expect(inRows(['a', 'b', 'c'])).toEqual([
    ['a', 'b'],
    ['c', null],
  ]);
});
