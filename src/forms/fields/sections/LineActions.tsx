/*
 * Lists the actions raised from one line, opens or deletes them, and offers templates for a new
 * one. Both ways into an action's form carry `returnLocationParams` extended by an entry for the
 * current record, so the way back can lead to this step. Deletion goes from a long press through a
 * confirming card to a write transaction, after which `fetchData` reads the list again. The
 * component keeps no copy of the actions; its one piece of state is whether the templates are
 * unfolded.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { format } from 'date-fns';
import { useState, type ReactElement } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { ModalCardRounded } from '../../../components/ModalCardRounded';
import { Text } from '../../../components/Text';
import { Colors, Metrics } from '../../../components/theme';
import storage from '../../../database/currentSchema';
import { getListItemBorderColor } from '../../../cards/getListItemBorderColor';
import { AssignmentMarker, ModuleListItem } from '../../../cards/ModuleListItem';
import { TemplateCard } from '../../creators/TemplateCard';
import { NavigationService } from '../../../services/NavigationService';
import type { ReturnLocationEntry, WorkflowStatusType } from '../../../services/routeParams';
import { formatMessage } from '../../../services/translations/formatMessage';
import { deleteFormItem } from '../../../storage/deletion';
import type { LineItemProps } from './lineTypes';
import { lineActionOrigin } from './lineRules';

type Props = LineItemProps & {
  /**
   * The modal belongs to the line's card, which passes these two down; this component asks for it
   * rather than drawing one.
   */
  readonly showModal: (element: ReactElement) => void;
  readonly hideModal: () => void;
};

/**
 * Row values are untyped, so null, undefined and a date held as text all count as no date. An
 * action whose `dueDateTime` is a string is therefore drawn with `noDueDate`.
 */
const asDate = (value: unknown) => (value instanceof Date ? value : null);

/** The line's actions, each opened in its form, and the templates from which a new one is raised. */
export function LineActions(props: Props) {
  const { line, actions, actionTemplates, session, formGuid, formName, sectionIndex, currentStep } = props;
  const { workflowStatusType, returnLocationParams, fetchData, showModal, hideModal } = props;
  const [templatesShown, setTemplatesShown] = useState(false);
  const userCode = session?.userCode;
  // Appended after the entries handed in: with two already there, the action's form receives
  // three, this record last. The templates add `initialSection` to a copy of it; opening an
  // existing action does not.
  const recordEntry: ReturnLocationEntry = {
    formName,
    formGuid,
    step: currentStep,
    lastStep: false,
    workflowStatusType: workflowStatusType as WorkflowStatusType,
  };
  const origin = lineActionOrigin(formName);

  // Given what the card showed: a package may write the action anew before the press.
  const openAction = (guid: string, statusType: WorkflowStatusType | undefined) =>
    NavigationService.navigate('Details', {
      step: 0,
      formName: 'Action',
      formGuid: guid,
      workflowStatusType: statusType,
      returnLocation: 'Details',
      returnLocationParams: [...returnLocationParams, recordEntry],
      lastStep: false,
    });

  const deleteAction = async (guid: string) => {
    try {
      // A failed transaction ends the method here: nothing was deleted, so the list as drawn still
      // holds and no reread is needed.
      await storage.writeTransaction((db) => deleteFormItem(db, guid, 'Action'));
    } catch (error) {
      console.warn('An action could not be deleted:', error);
      return;
    }
    // The reread is awaited first, so the modal is hidden once the list beneath it has been
    // fetched again.
    await fetchData();
    hideModal();
  };

  // Takes the guid and the requester as drawn, not the action row, which may have been rewritten
  // or deleted by the time of the long press.
  const confirmDelete = (guid: string, requesterCode: unknown) => {
    // Only the worker who requested an action gets the confirming card. The test for a missing
    // `userCode` is needed: without a session `undefined !== undefined` is false, and an action
    // with no requester would pass as one's own.
    if (!userCode || requesterCode !== userCode) return;
    showModal(
      <ModalCardRounded
        handleConfirmAction={() => void deleteAction(guid)}
        handleCancelAction={hideModal}
        hideModal={hideModal}
      />,
    );
  };

  // Actions come first, then the row that folds the templates in and out. A template gets the
  // line's guid as `parentRecordGuid` and the line's remark; where `origin` gives no codes for
  // this form, they are passed as null.
  return (
    <View style={styles.list}>
      {actions.map((action) => {
        const guid = String(action.guid);
        // A stored null becomes undefined, the absent value that `openAction` accepts.
        const statusType = (action.workflowStatusType as WorkflowStatusType | null | undefined) ?? undefined;
        const requesterCode = action.requesterCode;
        const due = asDate(action.dueDateTime);
        const markers: ReactElement[] = [];
        // The two marker tests are independent, so a worker who both requested and executes an
        // action gets a marker on each side. With no session neither is added, even if the
        // action's own codes are missing.
        if (userCode && action.requesterCode === userCode)
          markers.push(<AssignmentMarker key="right" side="right" />);
        if (userCode && action.executorCode === userCode)
          markers.push(<AssignmentMarker key="left" side="left" />);
        return (
          <ModuleListItem
            key={guid}
            title={String(action.actionName ?? '')}
            firstInfo={due ? format(due, 'dd/MM/yyyy') : formatMessage('noDueDate')}
            firstInfoColor={due ? undefined : Colors.error}
            secondInfo={action.actionCode == null ? undefined : String(action.actionCode)}
            borderColor={getListItemBorderColor({
              activeTabIndex: 1,
              location: 'Action',
              closed: asDate(action.closeDateTime),
              expired: asDate(action.expiredDateTime),
              due,
              reminder: asDate(action.reminderDateTime),
            })}
            additionalInfo={markers}
            onPress={() => openAction(guid, statusType)}
            onLongPress={() => confirmDelete(guid, requesterCode)}
            testID={`line-action-${guid}`}
          />
        );
      })}
      <TouchableOpacity
        style={styles.addAction}
        onPress={() => setTemplatesShown(!templatesShown)}
        testID={`line-add-action-${String(line.guid)}`}
      >
        <Text style={styles.addActionLabel}>{formatMessage('addNewAction')}</Text>
        <MaterialCommunityIcons
          name={templatesShown ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={Colors.primary}
        />
      </TouchableOpacity>
      {templatesShown
        ? actionTemplates.map((template) => (
            <TemplateCard
              key={String(template.guid)}
              data={template}
              location="Action"
              session={session ?? {}}
              write={(callback) => storage.writeTransaction(callback)}
              returnLocation="Details"
              returnLocationParams={[
                ...returnLocationParams,
                { ...recordEntry, initialSection: sectionIndex },
              ]}
              formCreationProps={{
                parentRecordGuid: String(line.guid),
                entityGuid: props.entityGuid,
                companySiteGuid: props.companySiteGuid,
                projectGuid: props.projectGuid,
                companyDepartmentGuid: props.companyDepartmentGuid,
                workflowOriginCode: origin?.workflowOriginCode ?? null,
                tableCode: origin?.tableCode ?? null,
                remark: (line.remark as string | null | undefined) ?? null,
              }}
              testID={`line-template-${String(template.guid)}`}
            />
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: Metrics.smallMargin },
  addAction: { flexDirection: 'row', alignItems: 'center', paddingVertical: Metrics.smallMargin },
  addActionLabel: { color: Colors.primary, fontWeight: '500' },
});
