/*
 * Binds one stored inspection by guid, derives from it what is still open, and hands plain values
 * and callbacks to the view. Input goes the other way: the remark, signature and status are
 * written by step functions that find the record by guid, commit, and then read again, which
 * redraws the screen. Only the text being typed is kept locally. The status in the route params
 * decides whether closing or reopening is offered, while the record's own status is passed on for
 * the title.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { SynchronizingModal } from '../../components';
import type Realm from '../../platform/database';
import { DrawingCanvas, type DrawingCanvasHandle } from '../../platform/drawing';
import { message } from '../../services/message';
import { NavigationService } from '../../services/NavigationService';
import type { ScreenProps } from '../../services/routeParams';
import { formatMessage } from '../../services/translations/formatMessage';
import { useModal } from '../../services/useModal';
import { useReadAgainWhenDeleted } from '../../storage/useReadAgainWhenDeleted';
import { withStorage, type StorageProps } from '../../storage/withStorage';
import { CanvasContainer, SignatureButtonRow, SignatureContainer } from '../engine/formStyles';
import {
  saveInspectionSignature,
  setInspectionStatus,
  writeInspection,
  type InspectionEndScreen,
  type InspectionRecord,
} from './inspectionEndSteps';
import { InspectionEndView } from './InspectionEndView';
import { listIncompleteSections } from '../engine/completeness';
import { useCommitCount } from '../fields/shared/useChangeCount';
import { useStoredRecord } from '../fields/shared/useStoredRecord';
import { heldRecord } from '../engine/heldRecord';
import { isRecordGone, RecordGone } from '../engine/RecordGone';
import { useFormSynchronization } from '../engine/useFormSynchronization';

type InspectionForm = InspectionRecord & {
  readonly documentName?: string | null;
  readonly workflowStatusType?: number | null;
  readonly lines?: unknown;
};

type Params = ScreenProps<'InspectionEnd'>['route']['params'];

type ViewProps = StorageProps & {
  /**
   * May be a single record or a result list, so no field is read from it directly; `heldRecord`
   * takes the record out of it first.
   */
  readonly form?: InspectionForm | Realm.Results<InspectionForm>;
  readonly params: Params;
};

function InspectionEndBody({ form, realm, fetchData, params }: ViewProps) {
  const { showModal, hideModal, modal } = useModal();
  const canvas = useRef<DrawingCanvasHandle>(null);
  // A record a package wrote anew is drawn from the one stored under its guid until the read again; one
  // truly gone draws as gone.
  const { record: stored } = useStoredRecord(heldRecord(form), 'InspectionForm', realm);
  const record = (stored ?? undefined) as InspectionForm | undefined;
  // Undefined until the worker types, and so distinct from an emptied field, which is ''.
  const [remark, setRemark] = useState<string | undefined>(undefined);

  const toModuleList = useCallback(
    () => NavigationService.navigate('Modules', { moduleName: params.formName, activeSection: 1 }),
    [params.formName],
  );
  const { isSynchronizing, synchronizeFromForm } = useFormSynchronization({
    realm,
    fetchData,
    // There is no input to store before synchronizing, since the remark is written at each change
    // and the signature by its own save.
    prepare: async () => true,
    toModuleList,
    showSynchronizing: useCallback(() => showModal(<SynchronizingModal />), [showModal]),
    hideSynchronizing: hideModal,
  });

  useReadAgainWhenDeleted(form, fetchData);
  // Drawn again after each commit: its lines and their actions change in writes that leave the
  // inspection object as it is.
  useCommitCount(realm);
  // Both conditions are needed: a record rewritten under its guid leaves `form` deleted while
  // `record` is found, and must not be drawn as gone. The returns stand after the hooks, which
  // React requires to run in the same order at each draw.
  if (isRecordGone(form) && !record) return <RecordGone />;
  if (!record || !realm) return null;
  const incompleteSections = listIncompleteSections(realm, record);
  const screen: InspectionEndScreen = { realm, fetchData, formGuid: record.guid, formName: params.formName };
  // Typed text wins over the stored remark even when empty: with 'Done' stored and the field
  // cleared, '' is shown. Falling back on '' as well would bring 'Done' back into the field.
  const shownRemark = remark ?? record.remark ?? '';
  const remarkError = record.remarkRequired && !record.remark ? formatMessage('remarkRequired') : undefined;

  // The end screen counts as the step after the last form step, so step 5 leads back to step 4.
  const goBackToForm = () =>
    NavigationService.navigate('Details', {
      formName: params.formName,
      formGuid: params.formGuid,
      step: (params.step ?? 0) - 1,
      initialSection: 0,
    });

  // The modal content is built once, at the press, and its save handler keeps the `screen` of that
  // draw. `canvas.current` is read only when a button is pressed, by which time the canvas is
  // mounted.
  const openSignature = () =>
    showModal(
      <SignatureContainer>
        <CanvasContainer>
          <DrawingCanvas
            ref={canvas}
            strokeColor="black"
            strokeWidth={5}
            style={{ flex: 1 }}
            testID="signature-canvas"
          />
        </CanvasContainer>
        <Divider />
        <SignatureButtonRow>
          <Button
            testID="signature-save"
            onPress={() => void saveInspectionSignature(screen, canvas.current, hideModal)}
          >
            {formatMessage('save')}
          </Button>
          <Button testID="signature-clear" onPress={() => canvas.current?.clear()}>
            {formatMessage('clear')}
          </Button>
        </SignatureButtonRow>
      </SignatureContainer>,
    );

  const sectionsComplete = incompleteSections.length === 0;
  const signed = !record.signatureIsRequired || !!record.signature;
  const remarkGiven = !record.remarkRequired || !!record.remark;
  // Closing needs complete sections, a signature if required and a remark if required. Reopening
  // has no such conditions, so a closed record that lacks its signature still gets its button.
  const statusButton =
    params.workflowStatusType === 1
      ? sectionsComplete && signed && remarkGiven
        ? { captionKey: 'executed' as const, onPress: () => void setInspectionStatus(screen, 0) }
        : undefined
      : { captionKey: 'reopen' as const, onPress: () => void setInspectionStatus(screen, 1) };

  return (
    <InspectionEndView
      title={record.documentName || 'Untitled'}
      workflowStatusType={record.workflowStatusType}
      incompleteSections={incompleteSections}
      remark={shownRemark}
      remarkError={remarkError}
      onRemarkChange={(text) => {
        // Set before the write so that the field shows the text at once, without waiting for the
        // commit and the read that follows it.
        setRemark(text);
        writeInspection(screen, { remark: text === '' ? null : text }).catch((error: unknown) =>
          message({ message: error, messageType: 'CriticalError', realm }),
        );
      }}
      signature={
        record.signatureIsRequired ? { added: !!record.signature, onPress: openSignature } : undefined
      }
      statusButton={statusButton}
      isSynchronizing={isSynchronizing}
      onSynchronize={() => void synchronizeFromForm()}
      goToModuleList={toModuleList}
      goBackToForm={goBackToForm}
      modal={modal}
    />
  );
}

/** The last step of an inspection: completeness, remark, signature, and closing or reopening it. */
export function InspectionEnd({ route }: ScreenProps<'InspectionEnd'>) {
  // Without params the query is bound to null and the body is not drawn. `Bound` must keep its
  // identity between draws: a new component each time would remount the body and lose the typed
  // remark.
  const params = route.params as Params | undefined;
  // Bound once per mount: the record's guid is fixed for the life of the screen.
  const [Bound] = useState(() =>
    withStorage([
      { object: 'InspectionForm', name: 'form', query: 'guid == $0', args: [params?.formGuid ?? null] },
    ])(InspectionEndBody),
  );
  return (
    <View style={styles.screen} testID="route-InspectionEnd">
      {params ? <Bound params={params} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
