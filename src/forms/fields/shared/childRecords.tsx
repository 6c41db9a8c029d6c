import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { ModalCardRounded } from '../../../components/ModalCardRounded';
import { Text } from '../../../components/Text';
import { Colors, Metrics } from '../../../components/theme';
import storage from '../../../database/currentSchema';
import type Realm from '../../../platform/database';
import { message } from '../../../services/message';
import { NavigationService } from '../../../services/NavigationService';
import type { ReturnLocationEntry, WorkflowStatusType } from '../../../services/routeParams';
import { formatMessage } from '../../../services/translations/formatMessage';
import { useModal } from '../../../services/useModal';
import { withStorage, type StorageProps, type StorageQuery } from '../../../storage/withStorage';
import type { FormCreationProps } from '../../creators';
import { TemplateCard, type TemplateCardProps, type TemplateSession } from '../../creators/TemplateCard';

/** The parent's step that a child opened from one of its fields leads back to. */
export type ParentStep = {
  readonly formName: string;
  readonly formGuid: string;
  readonly step: number;
  readonly workflowStatusType?: WorkflowStatusType;
};

/** A stored status as a route takes it: 0 closed, anything else open. */
export function statusOf(value: unknown): WorkflowStatusType {
  return value === 0 ? 0 : 1;
}

/** The step of the parent record that shows the field, with the parent's status where it has one. */
export function parentStepOf(
  form: Readonly<Record<string, unknown>> | null | undefined,
  formName: string,
  step: number,
): ParentStep {
  const status = form?.workflowStatusType;
  return {
    formName,
    formGuid: String(form?.guid ?? ''),
    step,
    ...(status === 0 || status === 1 ? { workflowStatusType: status } : {}),
  };
}

/** A plain copy of a stored record, as the creators take a template. */
export function plainCopy(record: object): Record<string, unknown> {
  const json = (record as { toJSON?: () => Record<string, unknown> }).toJSON;
  return typeof json === 'function' ? json.call(record) : { ...record };
}

/** The screen's own way back followed by the parent's step. */
export function childReturnParams(
  current: readonly ReturnLocationEntry[],
  { formName, formGuid, step, workflowStatusType }: ParentStep,
): ReturnLocationEntry[] {
  const entry: ReturnLocationEntry =
    workflowStatusType === undefined
      ? { formName, formGuid, step, lastStep: false }
      : { formName, formGuid, step, lastStep: false, workflowStatusType };
  return [...current, entry];
}

/** Opens a child record at its first step, with the way back to the parent's step. */
export function openChild(
  formName: string,
  formGuid: string,
  workflowStatusType: WorkflowStatusType,
  returnLocationParams: readonly ReturnLocationEntry[],
) {
  NavigationService.navigate('Details', {
    step: 0,
    formName,
    formGuid,
    workflowStatusType,
    returnLocation: 'Details',
    returnLocationParams: [...returnLocationParams],
    lastStep: false,
  });
}

/** A failed write of a list shown to the worker, so that nothing looks as if it had worked. */
export function reportWriteFailure(error: unknown, realm?: Realm): Promise<void> {
  return message({
    message: error instanceof Error ? error.message : String(error),
    messageType: 'CriticalError',
    realm,
  });
}

/**
 * The confirmation before a child is deleted: "yes" writes on the screen's database, waits for the
 * re-read and only then closes; a failed write is reported and the confirmation stays.
 */
export function useDeleteConfirmation(realm: Realm | undefined, reread?: () => Promise<void>) {
  const { showModal, hideModal, modal } = useModal();

  const remove = async (write: (db: Realm) => void) => {
    try {
      await storage.writeTransaction(write, realm);
      await reread?.();
      hideModal();
    } catch (error) {
      await reportWriteFailure(error, realm);
    }
  };

  const confirm = (write: (db: Realm) => void, title?: string) =>
    showModal(
      <ModalCardRounded
        title={title}
        handleConfirmAction={() => void remove(write)}
        handleCancelAction={hideModal}
        hideModal={hideModal}
      />,
    );

  return { confirm, modal };
}

/**
 * A component bound to queries of its own instance (they hold the parent's guid as an argument), made
 * once per mount: the form body mounts the field anew after every change.
 */
export function useOwnBinding<P extends StorageProps>(
  queries: () => readonly StorageQuery[],
  Component: ComponentType<P>,
) {
  const [Bound] = useState(() => withStorage(queries())(Component));
  return Bound;
}

/**
 * The add line under a block of cards: a press opens or closes the template cards below it. The caller
 * leaves it out while the field is disabled.
 */
export function AddRow({
  caption,
  testID,
  children,
}: {
  caption: string;
  testID?: string;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <TouchableOpacity style={styles.addRow} onPress={() => setOpen(!open)} testID={testID}>
        <Text style={styles.addCaption}>{caption ? formatMessage(caption) : ''}</Text>
        <MaterialCommunityIcons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={Colors.primary}
        />
      </TouchableOpacity>
      {open ? children : null}
    </View>
  );
}

/**
 * The add line of a block of children with its template cards: each creates a child of `location` with
 * `creationProps`, written on the screen's database, and opens it with the way back to the parent.
 */
export function TemplateAddRow({
  caption,
  testID,
  templates,
  location,
  session,
  realm,
  back,
  creationProps,
}: {
  caption: string;
  testID: string;
  templates: readonly { readonly guid: unknown }[];
  location: TemplateCardProps['location'];
  /** No card is offered before the session is read. */
  session: TemplateSession | undefined;
  realm: Realm | undefined;
  back: readonly ReturnLocationEntry[];
  creationProps: FormCreationProps;
}) {
  const write = (callback: (db: Realm) => void) => storage.writeTransaction(callback, realm);
  return (
    <AddRow caption={caption} testID={testID}>
      {session
        ? templates.map((template) => (
            <TemplateCard
              key={String(template.guid)}
              data={plainCopy(template)}
              location={location}
              session={session}
              write={write}
              returnLocation="Details"
              returnLocationParams={back}
              formCreationProps={creationProps}
              testID={`template-${String(template.guid)}`}
            />
          ))
        : null}
    </AddRow>
  );
}

const styles = StyleSheet.create({
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Metrics.smallMargin,
    marginHorizontal: Metrics.baseMargin,
  },
  addCaption: { fontSize: 14, fontWeight: '500', color: Colors.primary },
});
