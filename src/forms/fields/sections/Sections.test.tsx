import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { RealmContext } from '../../../database/RealmContext';
import Realm from '../../../platform/database';
import { NavigationService } from '../../../services/NavigationService';
import { formatMessage } from '../../../services/translations/formatMessage';
import { loadIconFontBeforeAll, renderWithKit } from '../../../testing/renderWithKit';
import { setUpTestDatabase } from '../../../testing/setUpTestDatabase';
import { drawField } from '../registry';

jest.mock('../../../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

type Row = Record<string, unknown>;
const navigate = NavigationService.navigate as jest.Mock;
const t = setUpTestDatabase();
loadIconFontBeforeAll();

const trail = [{ formName: 'Project', formGuid: 'P1', step: 2, lastStep: false as const }];

function write(callback: (db: Realm) => void) {
  t.realm().write(() => callback(t.realm()));
}

beforeEach(() => {
  navigate.mockClear();
  write((db) => {
    db.deleteAll();
    db.create('Session', { type: 'singleInstance', userCode: 'ME' });
    db.create('ResultClass', { guid: 'RC', resultType: 'Result' });
    db.create('ResultClass', { guid: 'CB', resultType: 'Checkbox' });
    db.create('Result', {
      guid: 'OK',
      resultClassGuid: 'RC',
      resultName: 'Good',
      backgroundColorHex: '#00aa00',
      remarkRequired: false,
      actionRequired: false,
      orderNumber: 1,
    });
    db.create('Result', {
      guid: 'NOK',
      resultClassGuid: 'RC',
      resultName: 'Bad',
      backgroundColorHex: '#aa0000',
      remarkRequired: true,
      actionRequired: true,
      orderNumber: 2,
    });
    db.create('ActionTemplate', { guid: 'AT1', workflowActionName: 'Repair', workflowOriginCode: 'Audits' });
  });
});

function inspection(values: Row, formName = 'InspectionForm'): Row {
  const guid = `I${Math.random().toString(16).slice(2)}`;
  write((db) => db.create(formName, { guid, workflowStatusType: 1, entityGuid: 'E1', ...values }));
  return t.realm().objectForPrimaryKey<Row>(formName, guid)!;
}

const line = (guid: string, section: string, values: Row = {}) => ({
  guid,
  section,
  itemName: `Name ${guid}`,
  itemReference: `Ref ${guid}`,
  resultClassGuid: 'RC',
  ...values,
});

function draw(
  record: Row,
  more: { formName?: string; lines?: string; sections?: string; initialSection?: number } = {},
) {
  const parentNextAction = jest.fn(async () => {});
  const parentBackAction = jest.fn(async () => {});
  renderWithKit(
    <RealmContext.Provider value={t.realm()}>
      {drawField({
        key: 'K1',
        item: { type: 'Sections', lines: more.lines ?? 'lines', sections: more.sections ?? 'sections' },
        form: record,
        editable: true,
        formName: more.formName ?? 'Inspection',
        initialSection: more.initialSection,
        currentStep: 3,
        subHeaderStep: '4/6',
        parentNextAction,
        parentBackAction,
        returnLocationParams: trail,
        realm: t.realm(),
        onChange: async () => {},
        setFieldValue: () => {},
      })}
    </RealmContext.Provider>,
  );
  return { parentNextAction, parentBackAction };
}

async function shown() {
  await waitFor(() => expect(screen.getByTestId('section-lines')).toBeTruthy());
  await act(async () => {});
}

const sectionName = () => screen.getByTestId('section-name').props.children;
const position = () => screen.getByTestId('section-position').props.children;
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

describe('the sections pager', () => {
  test('Next and Back walk the sections and leave through the form at either end', async () => {
    const record = inspection({
      sections: ['Fire', 'Unknown', 'Ladders'],
      lines: [line('L1', 'Fire'), line('L2', 'Ladders'), line('L3', 'Fire')],
    });
    const { parentNextAction, parentBackAction } = draw(record);
    await shown();
    expect([position(), sectionName()]).toEqual(['1/2', 'Fire']);
    expect(screen.getByTestId('section-step').props.children).toBe('4/6');
    expect(screen.getByText('Name L1')).toBeTruthy();
    expect(screen.getByText('Name L3')).toBeTruthy();
    expect(screen.queryByText('Name L2')).toBeNull();
    await press(formatMessage('back'));
    expect(parentBackAction).toHaveBeenCalledTimes(1);
    await press(formatMessage('next'));
    expect([position(), sectionName()]).toEqual(['2/2', 'Ladders']);
    expect(screen.getByText('Name L2')).toBeTruthy();
    expect(parentNextAction).not.toHaveBeenCalled();
    await press(formatMessage('next'));
    expect(parentNextAction).toHaveBeenCalledTimes(1);
    await press(formatMessage('back'));
    expect(sectionName()).toBe('Fire');
    expect(parentBackAction).toHaveBeenCalledTimes(1);
  });

  test('flings move like the buttons', async () => {
    const record = inspection({ sections: ['A', 'B'], lines: [line('L1', 'A'), line('L2', 'B')] });
    const { parentNextAction, parentBackAction } = draw(record);
    await shown();
    // As a press: the lines of the section it shows take their first reads in the act.
    const fling = (id: string) =>
      act(async () =>
        fireGestureHandler(getByGestureTestId(id), [
          { state: State.BEGAN },
          { state: State.ACTIVE },
          { state: State.END },
        ]),
      );
    await fling('sections-fling-left');
    expect(sectionName()).toBe('B');
    await fling('sections-fling-left');
    expect(parentNextAction).toHaveBeenCalledTimes(1);
    await fling('sections-fling-right');
    await fling('sections-fling-right');
    expect(sectionName()).toBe('A');
    expect(parentBackAction).toHaveBeenCalledTimes(1);
  });

  test('the picker leads to the first section of a name; a start past the end shows the last', async () => {
    const record = inspection({
      sections: ['A', 'B', 'A'],
      lines: [line('L1', 'A'), line('L2', 'B')],
    });
    draw(record, { initialSection: 9 });
    await shown();
    expect([position(), sectionName()]).toEqual(['3/3', 'A']);
    await act(async () => fireEvent.press(screen.getByTestId('section-picker')));
    await press('B');
    expect(position()).toBe('2/3');
    await act(async () => fireEvent.press(screen.getByTestId('section-picker')));
    const [firstA] = screen.getAllByText('A').slice(-2);
    await act(async () => fireEvent.press(firstA!));
    expect(position()).toBe('1/3');
  });

  test('a list with lines but no section names shows none and neither button traps the worker', async () => {
    const record = inspection({ sections: [], lines: [line('L1', 'A')] });
    const { parentNextAction, parentBackAction } = draw(record);
    await shown();
    expect(position()).toBe('1/0');
    expect(screen.queryByText('Name L1')).toBeNull();
    await press(formatMessage('next'));
    await press(formatMessage('back'));
    expect(parentNextAction).toHaveBeenCalledTimes(1);
    expect(parentBackAction).toHaveBeenCalledTimes(1);
  });

  test('an investigation list is captioned by its property name', async () => {
    const record = inspection(
      { pointSections: ['Why'], pointLines: [line('L1', 'Why', { resultClassGuid: null })] },
      'InvestigationForm',
    );
    draw(record, { formName: 'Investigation', lines: 'pointLines', sections: 'pointSections' });
    await shown();
    expect(screen.getByText(formatMessage('pointLines'))).toBeTruthy();
    expect(sectionName()).toBe('Why');
  });
});

describe('the line card', () => {
  test('a line deleted under the open card, with what it looks up, is no longer drawn', async () => {
    const record = inspection({ sections: ['A'], lines: [line('L1', 'A'), line('L2', 'A')] });
    draw(record);
    await shown();
    expect(screen.getByTestId('line-L1')).toBeTruthy();
    // A package's apply: the line and its result class go, and the card's own query reports the change.
    await act(async () =>
      write((db) => {
        db.delete(db.objectForPrimaryKey('Lines', 'L1')!);
        db.delete(db.objectForPrimaryKey('ResultClass', 'RC')!);
      }),
    );
    expect(screen.getByTestId('section-lines')).toBeTruthy();
    expect(screen.queryByTestId('line-L1')).toBeNull();
    expect(screen.getByTestId('line-L2')).toBeTruthy();
  });

  test('a first result on a received line marks line and record; a second result writes the result only', async () => {
    const record = inspection({ sections: ['A'], lines: [line('L1', 'A')] });
    draw(record);
    await shown();
    await act(async () => fireEvent.press(screen.getByTestId('line-result-L1-NOK')));
    const stored = t.realm().objectForPrimaryKey<Row>('Lines', 'L1')!;
    expect(stored).toMatchObject({
      resultGuid: 'NOK',
      remarkRequired: true,
      actionRequired: true,
      changeType: 2,
    });
    await waitFor(() => expect(record.changeType).toBe(2));
    expect(screen.getByTestId('line-result-L1-NOK').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The result asks for an action, and the reference turns red until one exists.
    expect(screen.getByText(formatMessage('ActionRequiredForResult'))).toBeTruthy();
    expect(screen.getByTestId('line-reference-L1')).toHaveStyle({ color: '#DF0024' });
    await act(async () => fireEvent.press(screen.getByTestId('line-result-L1-OK')));
    expect(stored).toMatchObject({
      resultGuid: 'OK',
      remarkRequired: false,
      actionRequired: false,
      changeType: 2,
    });
    expect(screen.queryByText(formatMessage('ActionRequiredForResult'))).toBeNull();
  });

  test('an action on the line lifts the mark; one marked deleted does not', async () => {
    write((db) => {
      db.create('Action', { guid: 'A0', recordGuid: 'L1', changeType: 0, actionName: 'Gone' });
      db.create('Action', { guid: 'A1', recordGuid: 'L2', changeType: 1, actionName: 'Fix' });
    });
    const asks = { resultGuid: 'NOK', actionRequired: true, changeType: 2 };
    const record = inspection({ sections: ['A'], lines: [line('L1', 'A', asks), line('L2', 'A', asks)] });
    draw(record);
    await shown();
    expect(screen.getByTestId('line-action-required-L1')).toBeTruthy();
    expect(screen.queryByTestId('line-action-required-L2')).toBeNull();
    expect(screen.getByTestId('line-reference-L2')).not.toHaveStyle({ color: '#DF0024' });
    await act(async () => fireEvent.press(screen.getByTestId('line-title-L2')));
    expect(screen.getByText(`${formatMessage('actions')} (1)`)).toBeTruthy();
  });

  test('the remark is written at each change; emptied it stores nothing and the required mark returns', async () => {
    const record = inspection({
      changeType: 1,
      sections: ['A'],
      lines: [line('L1', 'A', { resultGuid: 'NOK', remarkRequired: true, changeType: 1 })],
    });
    draw(record);
    await shown();
    await act(async () => fireEvent.press(screen.getByTestId('line-title-L1')));
    expect(screen.getByTestId('line-remark-L1-error')).toHaveTextContent(formatMessage('remarkRequired'));
    const field = screen.UNSAFE_getByType(TextInput);
    await act(async () => fireEvent.changeText(field, 'Rung loose'));
    const stored = t.realm().objectForPrimaryKey<Row>('Lines', 'L1')!;
    expect(stored).toMatchObject({ remark: 'Rung loose', changeType: 1 });
    expect(screen.queryByTestId('line-remark-L1-error')).toBeNull();
    expect(screen.getByTestId('icon-comment-processing-outline')).toBeTruthy();
    await act(async () => fireEvent.changeText(field, ''));
    expect(stored.remark).toBeNull();
    expect(screen.getByTestId('line-remark-L1-error')).toBeTruthy();
    expect(record.changeType).toBe(1);
  });

  test.each([
    [1, 1],
    [null, 2],
  ])('the checkbox of a line marked %p inverts it and gives %p', async (changeType, mark) => {
    const record = inspection({
      sections: ['A'],
      lines: [line('L1', 'A', { resultClassGuid: 'CB', selected: false, changeType })],
    });
    draw(record);
    await shown();
    expect(screen.queryByTestId('line-result-L1-OK')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('line-checkbox-L1')));
    expect(t.realm().objectForPrimaryKey<Row>('Lines', 'L1')).toMatchObject({
      selected: true,
      changeType: mark,
    });
    await waitFor(() => expect(record.changeType).toBe(2));
  });

  test('a line without a result class or a choice shows no answer control; one whose class is missing shows no buttons', async () => {
    const record = inspection({
      sections: ['A'],
      lines: [line('L1', 'A', { resultClassGuid: null }), line('L2', 'A', { resultClassGuid: 'GONE' })],
    });
    draw(record);
    await shown();
    expect(screen.queryByTestId('line-checkbox-L1')).toBeNull();
    expect(screen.queryByTestId(/line-result-L1/)).toBeNull();
    expect(screen.queryByTestId(/line-result-L2/)).toBeNull();
    expect(screen.getByText('Ref L2')).toBeTruthy();
  });

  test('on a closed record the answer controls and photo tiles are inert, the actions still open', async () => {
    write((db) => {
      db.create('File', { guid: 'F1', recordGuid: 'L1', uri: '/L1/a.jpg', changeType: 1 });
      db.create('Action', {
        guid: 'A1',
        recordGuid: 'L1',
        changeType: 2,
        actionName: 'Fix',
        workflowStatusType: 1,
      });
    });
    const record = inspection({
      workflowStatusType: 0,
      sections: ['A'],
      lines: [line('L1', 'A'), line('L2', 'A', { resultClassGuid: 'CB', selected: false })],
    });
    draw(record);
    await shown();
    await act(async () => fireEvent.press(screen.getByTestId('line-result-L1-OK')));
    await act(async () => fireEvent.press(screen.getByTestId('line-checkbox-L2')));
    expect(t.realm().objectForPrimaryKey<Row>('Lines', 'L1')?.resultGuid).toBeNull();
    expect(t.realm().objectForPrimaryKey<Row>('Lines', 'L2')?.selected).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('line-title-L1')));
    await act(async () => fireEvent.press(screen.getByTestId('line-photo-F1')));
    await act(async () => fireEvent.press(screen.getByTestId('line-add-photo-L1')));
    expect(screen.queryByTestId('choice-viewPhoto')).toBeNull();
    expect(screen.queryByTestId('choice-newPhoto')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('line-tab-actions-L1')));
    await act(async () => fireEvent.press(screen.getByTestId('line-action-A1')));
    expect(navigate).toHaveBeenCalledWith('Details', {
      step: 0,
      formName: 'Action',
      formGuid: 'A1',
      workflowStatusType: 1,
      returnLocation: 'Details',
      returnLocationParams: [
        ...trail,
        { formName: 'Inspection', formGuid: record.guid, step: 3, lastStep: false, workflowStatusType: 0 },
      ],
      lastStep: false,
    });
  });
});

/**
 * A package's apply: every record of the classes deleted and written again under its guid, so each one
 * the field drew from is no longer valid.
 */
function writtenAnew(classNames: readonly string[]) {
  write((db) => {
    const values = classNames.map(
      (className) => [className, db.objects<Row>(className).map((record) => record.toJSON() as Row)] as const,
    );
    for (const className of classNames) db.delete(db.objects(className));
    // A record's lines come back with it, and again as lines of their own.
    for (const [className, records] of values)
      for (const value of records) db.create(className, value, Realm.UpdateMode.Modified);
  });
}

describe('a line card whose records a package writes anew before the form reads again', () => {
  const anew = ['InspectionForm', 'Lines', 'Result', 'ResultClass', 'Action', 'ActionTemplate', 'Session'];
  const stored = (guid: string) => t.realm().objectForPrimaryKey<Row>('Lines', guid);
  type PressCase = [string, Row, () => Promise<unknown>, Row];
  test.each<PressCase>([
    [
      'a result',
      {},
      () => act(async () => fireEvent.press(screen.getByTestId('line-result-L1-NOK'))),
      { resultGuid: 'NOK', remarkRequired: true, changeType: 2 },
    ],
    [
      'the checkbox',
      { resultClassGuid: 'CB', selected: false },
      () => act(async () => fireEvent.press(screen.getByTestId('line-checkbox-L1'))),
      { selected: true, changeType: 2 },
    ],
    [
      'a remark',
      {},
      () => act(async () => fireEvent.changeText(screen.UNSAFE_getByType(TextInput), 'Rung loose')),
      { remark: 'Rung loose', changeType: 2 },
    ],
  ])(
    '%s given in the open card reaches the stored line and marks the record',
    async (_, values, give, kept) => {
      const record = inspection({ sections: ['A'], lines: [line('L1', 'A', values)] });
      const guid = String(record.guid);
      draw(record);
      await shown();
      await act(async () => fireEvent.press(screen.getByTestId('line-title-L1')));
      await act(async () => writtenAnew(anew));
      // The card stays open as it was, on the line stored now.
      expect(screen.getByTestId('line-tab-photos-L1')).toBeTruthy();
      await give();
      expect(stored('L1')).toMatchObject(kept);
      await waitFor(() =>
        expect(t.realm().objectForPrimaryKey<Row>('InspectionForm', guid)?.changeType).toBe(2),
      );
    },
  );

  test('its templates raise an action under the line for the signed-in user', async () => {
    const record = inspection({ sections: ['A'], lines: [line('L1', 'A')] });
    draw(record);
    await shown();
    await act(async () => fireEvent.press(screen.getByTestId('line-title-L1')));
    await act(async () => fireEvent.press(screen.getByTestId('line-tab-actions-L1')));
    await act(async () => fireEvent.press(screen.getByTestId('line-add-action-L1')));
    await act(async () => writtenAnew(anew));
    await act(async () => fireEvent.press(screen.getByTestId('line-template-AT1')));
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    const made = navigate.mock.calls[0]?.[1] as Row;
    expect(t.realm().objectForPrimaryKey<Row>('Action', String(made.formGuid))).toMatchObject({
      recordGuid: 'L1',
      requesterCode: 'ME',
    });
  });
});

describe('the photos of a line', () => {
  test('the add tile offers a new or a picked photo for the line', async () => {
    const record = inspection({ sections: ['A'], lines: [line('L1', 'A')] });
    draw(record);
    await shown();
    await act(async () => fireEvent.press(screen.getByTestId('line-title-L1')));
    expect(screen.getByText(`${formatMessage('photos')} (0)`)).toBeTruthy();
    for (const route of ['NewPhoto', 'SelectPhoto'] as const) {
      await act(async () => fireEvent.press(screen.getByTestId('line-add-photo-L1')));
      await act(async () =>
        fireEvent.press(screen.getByTestId(`choice-${route.charAt(0).toLowerCase()}${route.slice(1)}`)),
      );
      expect(navigate).toHaveBeenLastCalledWith(route, {
        formGuid: 'L1',
        formName: 'Lines',
        fetchData: expect.any(Function),
      });
      expect(screen.queryByTestId('choice-newPhoto')).toBeNull();
    }
  });

  test('only a photo made on the device can be deleted, and it is gone at once', async () => {
    write((db) => {
      db.create('File', { guid: 'F1', recordGuid: 'L1', uri: '/L1/new.jpg', changeType: 1 });
      db.create('File', { guid: 'F2', recordGuid: 'L1', uri: '/L1/old.jpg', visibilityStatus: 'active' });
      db.create('File', { guid: 'F3', recordGuid: 'L1', changeType: 2 });
      db.create('File', {
        guid: 'F4',
        recordGuid: 'L1',
        uri: '/L1/hidden.jpg',
        visibilityStatus: 'inactive',
      });
    });
    const record = inspection({ sections: ['A'], lines: [line('L1', 'A')] });
    draw(record);
    await shown();
    await act(async () => fireEvent.press(screen.getByTestId('line-title-L1')));
    expect(screen.getByText(`${formatMessage('photos')} (3)`)).toBeTruthy();
    expect(screen.queryByTestId('line-photo-F4')).toBeNull();
    expect(screen.getByText(`${formatMessage('downloadPhotos')} (1)`)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('line-photo-F2')));
    expect(screen.getByTestId('choice-viewPhoto')).toBeTruthy();
    expect(screen.queryByTestId('choice-deletePhoto')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('choice-editPhoto')));
    expect(navigate).toHaveBeenLastCalledWith('EditPhoto', {
      uri: '/L1/old.jpg',
      formGuid: 'L1',
      formName: 'Lines',
      fetchData: expect.any(Function),
    });
    await act(async () => fireEvent.press(screen.getByTestId('line-photo-F1')));
    await act(async () => fireEvent.press(screen.getByTestId('choice-deletePhoto')));
    await waitFor(() => expect(screen.queryByTestId('line-photo-F1')).toBeNull());
    expect(t.realm().objectForPrimaryKey('File', 'F1')).toBeNull();
    expect(screen.getByText(`${formatMessage('photos')} (2)`)).toBeTruthy();
  });
});

describe('the actions of a line', () => {
  test('a template raises an action under the line, with the way back to this section', async () => {
    const record = inspection(
      {
        sections: ['A', 'B'],
        lines: [line('L0', 'A'), line('L1', 'B', { remark: 'Rung loose\nsecond line' })],
      },
      'CheckListForm',
    );
    draw(record, { formName: 'CheckListQuick', initialSection: 1 });
    await shown();
    await act(async () => fireEvent.press(screen.getByTestId('line-title-L1')));
    await act(async () => fireEvent.press(screen.getByTestId('line-tab-actions-L1')));
    expect(screen.queryByTestId('line-template-AT1')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('line-add-action-L1')));
    await act(async () => fireEvent.press(screen.getByTestId('line-template-AT1')));
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    const [route, params] = navigate.mock.calls[0] as [string, Row];
    expect(route).toBe('Details');
    expect(params).toMatchObject({
      formName: 'Action',
      returnLocation: 'Details',
      returnLocationParams: [
        ...trail,
        {
          formName: 'CheckListQuick',
          formGuid: record.guid,
          step: 3,
          lastStep: false,
          workflowStatusType: 1,
          initialSection: 1,
        },
      ],
    });
    const action = t.realm().objectForPrimaryKey<Row>('Action', params.formGuid as string)!;
    expect(action).toMatchObject({
      recordGuid: 'L1',
      tableCode: 'dbo.CheckListLine',
      workflowOriginCode: 'CheckLists',
      entityGuid: 'E1',
    });
  });

  test("a long press deletes one's own action after yes; someone else's does nothing", async () => {
    write((db) => {
      db.create('Action', {
        guid: 'MINE',
        recordGuid: 'L1',
        changeType: 1,
        requesterCode: 'ME',
        actionName: 'Mine',
      });
      db.create('Action', {
        guid: 'THEIRS',
        recordGuid: 'L1',
        changeType: 1,
        requesterCode: 'YOU',
        executorCode: 'ME',
        actionName: 'Theirs',
      });
    });
    const record = inspection({ workflowStatusType: 0, sections: ['A'], lines: [line('L1', 'A')] });
    draw(record);
    await shown();
    await act(async () => fireEvent.press(screen.getByTestId('line-title-L1')));
    await act(async () => fireEvent.press(screen.getByTestId('line-tab-actions-L1')));
    expect(screen.getAllByText(formatMessage('noDueDate'))).toHaveLength(2);
    await act(async () => fireEvent(screen.getByTestId('line-action-THEIRS'), 'longPress'));
    expect(screen.queryByText('YES')).toBeNull();
    await act(async () => fireEvent(screen.getByTestId('line-action-MINE'), 'longPress'));
    await press('YES');
    await waitFor(() => expect(screen.queryByTestId('line-action-MINE')).toBeNull());
    expect(t.realm().objectForPrimaryKey('Action', 'MINE')).toBeNull();
    expect(screen.getByTestId('line-action-THEIRS')).toBeTruthy();
  });
  test('the answer to deleting a received action deletes it also after a package wrote it anew', async () => {
    const received = { guid: 'MINE', id: 7, recordGuid: 'L1', requesterCode: 'ME', actionName: 'Mine' };
    write((db) => db.create('Action', { ...received, changeType: null }));
    const record = inspection({ workflowStatusType: 0, sections: ['A'], lines: [line('L1', 'A')] });
    draw(record);
    await shown();
    await act(async () => fireEvent.press(screen.getByTestId('line-title-L1')));
    await act(async () => fireEvent.press(screen.getByTestId('line-tab-actions-L1')));
    await act(async () => fireEvent(screen.getByTestId('line-action-MINE'), 'longPress'));
    write((db) => {
      db.delete(db.objects('Action'));
      db.create('Action', { ...received, changeType: null });
    });
    await press('YES');
    await waitFor(() => expect(t.realm().objectForPrimaryKey<Row>('Action', 'MINE')?.changeType).toBe(0));
  });
});

describe('the answer of an investigation question', () => {
  const hostile = '<b onclick="steal()">Cause</b><script>steal()</script><ul><li>one</li></ul>';

  test('opens the stored answer stripped to its formats, and stores each change as HTML', async () => {
    const record = inspection(
      {
        causeSections: ['Why'],
        causeLines: [
          line('Q1', 'Why', {
            resultClassGuid: null,
            itemReference: null,
            question: 'Why?',
            answer: hostile,
          }),
        ],
      },
      'InvestigationForm',
    );
    draw(record, { formName: 'Investigation', lines: 'causeLines', sections: 'causeSections' });
    await shown();
    await act(async () => fireEvent.press(screen.getByTestId('line-title-Q1')));
    expect(screen.getByText('Why?')).toBeTruthy();
    expect(screen.queryByTestId('line-remark-Q1-error')).toBeNull();
    const area = screen.UNSAFE_getByType('div' as never);
    expect(area.props.dangerouslySetInnerHTML).toEqual({ __html: '<b>Cause</b><ul><li>one</li></ul>' });
    const stored = t.realm().objectForPrimaryKey<Row>('Lines', 'Q1')!;
    expect(stored.answer).toBe(hostile);
    const input = (html: string) =>
      act(async () => fireEvent(area, 'input', { currentTarget: { innerHTML: html } }));
    await input('<b>Cause</b><ul><li>one</li><li>two</li></ul>');
    expect(stored).toMatchObject({ answer: '<b>Cause</b><ul><li>one</li><li>two</li></ul>', changeType: 2 });
    await waitFor(() => expect(record.changeType).toBe(2));
    await input('<div><br></div>');
    expect(stored.answer).toBeNull();
  });

  test('is written on a closed record too, and an empty line opens an empty editor', async () => {
    const record = inspection(
      {
        workflowStatusType: 0,
        changeType: 1,
        pointSections: ['Why'],
        pointLines: [line('Q2', 'Why', { resultClassGuid: null, question: 'What?', changeType: 1 })],
      },
      'InvestigationForm',
    );
    draw(record, { formName: 'Investigation', lines: 'pointLines', sections: 'pointSections' });
    await shown();
    await act(async () => fireEvent.press(screen.getByTestId('line-title-Q2')));
    const area = screen.UNSAFE_getByType('div' as never);
    expect(area.props.dangerouslySetInnerHTML).toEqual({ __html: '' });
    await act(async () => fireEvent(area, 'input', { currentTarget: { innerHTML: 'Because' } }));
    expect(t.realm().objectForPrimaryKey<Row>('Lines', 'Q2')).toMatchObject({
      answer: 'Because',
      changeType: 1,
    });
  });
});

describe('the shown lines while a package writes them, with no press', () => {
  type Change = (db: Realm, guid: string) => void;
  const stored = (db: Realm, guid: string) => db.objectForPrimaryKey<Row>('Lines', guid)!;
  const listOf = (db: Realm, guid: string) =>
    db.objectForPrimaryKey<Row>('InspectionForm', guid)!.lines as Row[];
  const chosen = (resultGuid: string) =>
    !!(screen.getByTestId(`line-result-L1-${resultGuid}`).props.accessibilityState as { selected?: boolean })
      ?.selected;
  const cases: [string, Change, () => void][] = [
    [
      'gives the line a result',
      (db) => {
        stored(db, 'L1').resultGuid = 'NOK';
      },
      () => expect([chosen('OK'), chosen('NOK')]).toEqual([false, true]),
    ],
    [
      'writes the line anew with a result',
      (db) => {
        const values = { ...(stored(db, 'L1').toJSON() as Row), resultGuid: 'OK' };
        db.create('Lines', values, Realm.UpdateMode.Modified);
      },
      () => expect([chosen('OK'), chosen('NOK')]).toEqual([true, false]),
    ],
    [
      'gives the line another result class',
      (db) => {
        stored(db, 'L1').resultClassGuid = 'CB';
      },
      () => expect(screen.getByTestId('line-checkbox-L1')).toBeTruthy(),
    ],
    [
      'writes the line anew with another result class',
      (db) => {
        const values = { ...(stored(db, 'L1').toJSON() as Row), resultClassGuid: 'CB' };
        db.create('Lines', values, Realm.UpdateMode.Modified);
      },
      () => expect(screen.getByTestId('line-checkbox-L1')).toBeTruthy(),
    ],
    [
      'adds a result to the line’s class',
      (db) =>
        db.create('Result', {
          guid: 'NA',
          resultClassGuid: 'RC',
          resultName: 'Not applicable',
          orderNumber: 3,
        }),
      () => expect(screen.getByTestId('line-result-L1-NA')).toBeTruthy(),
    ],
    [
      'renames the line',
      (db) => {
        stored(db, 'L1').itemName = 'Ladder feet';
      },
      () => expect(screen.getByText('Ladder feet')).toBeTruthy(),
    ],
    [
      'adds a line to the section',
      (db, guid) => {
        listOf(db, guid).push(line('L3', 'A'));
      },
      () => expect(screen.getByTestId('line-L3')).toBeTruthy(),
    ],
    [
      'takes a line out of the list',
      (db, guid) => {
        listOf(db, guid).splice(1, 1);
      },
      () => expect(screen.queryByTestId('line-L2')).toBeNull(),
    ],
    [
      'adds an action to the line',
      (db) => db.create('Action', { guid: 'AC1', recordGuid: 'L1', changeType: null }),
      () => expect(screen.getByTestId('icon-account')).toBeTruthy(),
    ],
  ];

  test.each(cases)('%s: the card follows', async (_, change, follows) => {
    const record = inspection({ sections: ['A'], lines: [line('L1', 'A'), line('L2', 'A')] });
    const guid = String(record.guid);
    draw(record);
    await shown();
    expect(screen.getByTestId('line-L2')).toBeTruthy();
    await act(async () => write((db) => change(db, guid)));
    await waitFor(follows);
  });
});
