/*
 * Checks the tabs and the step picker of `TopBar`, from the press on the picker to the route it
 * asks for. `bar` builds an element with a valid form of four entries, `choose` opens the picker
 * and presses an option, and a spy on `NavigationService.navigate` records the outcome. The spy is
 * shared by all tests, so its calls are cleared before each one. One case uses a real test
 * database, since it needs a record that can be deleted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigationService } from '../services/NavigationService';
import { formatMessage } from '../services/translations/formatMessage';
import { loadIconFontBeforeAll, renderWithKit } from '../testing/renderWithKit';
import { setUpTestDatabase } from '../testing/setUpTestDatabase';
import { Colors } from './theme';
import { stepOption, TopBar, type StepListEntry } from './TopBar';

loadIconFontBeforeAll();
const t = setUpTestDatabase();

/**
 * The empty implementation stands in for the real one, so no navigator has to be mounted.
 */
const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
// Clearing drops the recorded calls but keeps the empty implementation.
beforeEach(() => navigate.mockClear());

/**
 * Both "lines" entries carry index 3, because sections belong to one step; the highest index, 4,
 * marks the last step.
 */
const steps: StepListEntry[] = [
  { stepName: 'general', index: 0 },
  { stepName: 'lines', index: 3, sectionName: 'A', sectionIndex: 0 },
  { stepName: 'lines', index: 3, sectionName: 'B', sectionIndex: 1 },
  { stepName: 'attachments', index: 4 },
];

/**
 * The section 0 in here must be overwritten by each choice that opens "Details", even when the
 * choice has no section.
 */
const kept = { formName: 'Audit', formGuid: 'AU1', initialSection: 0 };

function bar(overrides: Partial<Parameters<typeof TopBar>[0]> = {}) {
  return (
    <TopBar
      subHeaderTitle="General"
      subHeaderCount="1/4"
      formSteps={steps}
      validation={async () => true}
      saveUnSavedFields={async () => undefined}
      navigation={{}}
      navigationParams={kept}
      {...overrides}
    />
  );
}

/**
 * Each press is awaited inside `act` because opening the picker first waits for saving and
 * validation; without that the option would not be on screen yet.
 */
async function choose(label: string) {
  await act(async () => fireEvent.press(screen.getByTestId('step-picker')));
  await act(async () => fireEvent.press(screen.getByText(label)));
}

test('empty tab labels are dropped and the rest count from 0', () => {
  const setActiveIndex = jest.fn();
  renderWithKit(
    <TopBar topBarItems={['Open', '', 'Closed']} activeIndex={1} setActiveIndex={setActiveIndex} />,
  );
  // Three labels with one empty leave tabs 0 and 1, so "Closed", third in the list, answers to
  // index 1.
  expect(screen.queryByTestId('top-bar-tab-2')).toBeNull();
  expect(screen.getByText('CLOSED')).toBeTruthy();
  fireEvent.press(screen.getByTestId('top-bar-tab-1'));
  expect(setActiveIndex).toHaveBeenCalledWith(1);
});

// Section A has index 0 and therefore gets the bare key "lines", while section B gets "lines|1".
test('a section step gives one option per section, keyed from the second section on', () => {
  expect(steps.map(stepOption)).toEqual([
    { key: 'general', label: formatMessage('general') },
    { key: 'lines', label: `${formatMessage('lines')}: A` },
    { key: 'lines|1', label: `${formatMessage('lines')}: B` },
    { key: 'attachments', label: formatMessage('attachments') },
  ]);
});

test('the picker saves and validates first; a failed step turns it to the error colour and opens nothing', async () => {
  const order: string[] = [];
  // Read by the validation each time it runs, so flipping it later changes the result without a
  // new render.
  let valid = false;
  renderWithKit(
    bar({
      saveUnSavedFields: async () => void order.push('save'),
      validation: async () => {
        order.push('validate');
        return valid;
      },
    }),
  );
  await act(async () => fireEvent.press(screen.getByTestId('step-picker')));
  expect(order).toEqual(['save', 'validate']);
  expect(screen.getByText('General')).toHaveStyle({ color: Colors.error });
  expect(screen.queryByText(formatMessage('attachments'))).toBeNull();
  valid = true;
  await act(async () => fireEvent.press(screen.getByTestId('step-picker')));
  // The second, successful attempt must also take the error colour away again.
  expect(screen.getByText('General')).toHaveStyle({ color: Colors.primary });
  expect(screen.getByText(formatMessage('attachments'))).toBeTruthy();
});

test('choosing a section opens its step at that section, and the last step as the last', async () => {
  renderWithKit(bar());
  // The key "lines|1" splits into the step with index 3 and section 1; as 3 is not the last index,
  // 4, `lastStep` is false.
  await choose(`${formatMessage('lines')}: B`);
  expect(navigate).toHaveBeenLastCalledWith('Details', {
    ...kept,
    step: 3,
    initialSection: 1,
    lastStep: false,
  });
  await choose(formatMessage('attachments'));
  expect(navigate).toHaveBeenLastCalledWith('Details', {
    ...kept,
    step: 4,
    initialSection: undefined,
    lastStep: true,
  });
});

test('the register entry of an inspection opens its end screen', async () => {
  renderWithKit(
    bar({
      formSteps: [...steps, { stepName: 'Register', index: 5 }],
      inspectionForm: { sections: ['A', 'B'], workflowStatusType: 1 },
    }),
  );
  // The expected step 5 is the index of the last entry, and the section length 2 counts the form's
  // sections.
  await choose(formatMessage('Register'));
  expect(navigate).toHaveBeenCalledWith('InspectionEnd', {
    ...kept,
    step: 5,
    sectionLength: 2,
    workflowStatusType: 1,
  });
});

test('the register entry opens the end screen of an inspection deleted while the picker was open', async () => {
  const realm = t.realm();
  realm.write(() =>
    realm.create('InspectionForm', { guid: 'IN1', sections: ['A', 'B', 'C'], workflowStatusType: 1 }),
  );
  // A live record: once it is deleted, reading its properties throws, so the bar must have taken
  // its values beforehand.
  const inspection = realm.objectForPrimaryKey<Parameters<typeof TopBar>[0]['inspectionForm'] & object>(
    'InspectionForm',
    'IN1',
  )!;
  renderWithKit(
    bar({ formSteps: [...steps, { stepName: 'Register', index: 5 }], inspectionForm: inspection }),
  );
  await act(async () => fireEvent.press(screen.getByTestId('step-picker')));
  // A package removes it before the bar draws again.
  realm.write(() => realm.delete(realm.objectForPrimaryKey('InspectionForm', 'IN1')!));
  // The expected length 3 can come only from the values copied while the record still existed.
  await act(async () => fireEvent.press(screen.getByText(formatMessage('Register'))));
  expect(navigate).toHaveBeenCalledWith('InspectionEnd', {
    ...kept,
    step: 5,
    sectionLength: 3,
    workflowStatusType: 1,
  });
});

test('without the navigation property a choice only closes the picker', async () => {
  renderWithKit(bar({ navigation: undefined }));
  // The picker still opens without a navigator, since opening depends on the save and validation
  // functions alone.
  await choose(formatMessage('attachments'));
  expect(navigate).not.toHaveBeenCalled();
  expect(screen.queryByText(formatMessage('attachments'))).toBeNull();
});
