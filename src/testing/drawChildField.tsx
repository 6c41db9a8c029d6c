import { act, screen } from '@testing-library/react-native';

import { RealmContext } from '../database/RealmContext';
import type { AnyDescriptor } from '../forms/layouts/fieldDescriptor';
import { drawField } from '../forms/fields/registry';
import type Realm from '../platform/database';
import type { Row } from './setUpSyncTest';
import { renderWithKit } from './renderWithKit';

/** The way back of the screen that shows the parent, which a child opened from a field extends. */
export const screenTrail = [{ formName: 'Dashboard', formGuid: 'HOME', step: 0, lastStep: false as const }];

const parentStep = 2;

/**
 * For tests: draws one field of child records over a stored parent as the form body does, at step 2 of
 * the parent's form, on the screen's open database, and waits for the field's first read.
 */
export async function drawChildField(
  realm: Realm,
  item: AnyDescriptor,
  formName: string,
  parent: Row,
  editable = true,
) {
  renderWithKit(
    <RealmContext.Provider value={realm}>
      {drawField({
        key: 'K1',
        item,
        form: parent,
        editable,
        formName,
        currentStep: parentStep,
        returnLocationParams: screenTrail,
        realm,
        onChange: async () => {},
        setFieldValue: () => {},
      })}
    </RealmContext.Provider>,
  );
  await act(async () => {});
}

/** The way back that a child opened from the field carries: the screen's own, then the parent's step. */
export const childTrail = (formName: string, parent: Row) => [
  ...screenTrail,
  {
    formName,
    formGuid: parent.guid,
    step: parentStep,
    lastStep: false,
    workflowStatusType: parent.workflowStatusType,
  },
];

/** The guids of the records on the drawn cards, sorted; a check list card's score is not a card. */
export const shownChildren = () =>
  screen
    .queryAllByTestId(/^child-(?!score$)/)
    .map((card) => String(card.props.testID).slice('child-'.length))
    .sort();

/** The guids of the offered template cards, in their order. */
export const offeredTemplates = () =>
  screen
    .queryAllByTestId(/^template-/)
    .map((card) => String(card.props.testID).slice('template-'.length))
    .filter((guid) => guid !== 'plus');
