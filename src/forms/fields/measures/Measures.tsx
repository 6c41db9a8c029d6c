/*
 * Shows the actions and observations linked to a form's record as blocks of cards, each with a row
 * for adding one from a template. The exported component builds queries on the record's guid and
 * binds them to an inner component, which receives the results as props. The inner one reads the
 * parent and session from the database, turns the measures into cards and shares one delete
 * question and one way back between the blocks. Changes to the measure or template classes make it
 * fetch again.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { Colors, Metrics } from '../../../components/theme';
import { AssignmentMarker } from '../../../cards/ModuleListItem';
import {
  cardLookups,
  moduleCardContent,
  type CardLookups,
  type CardRecord,
} from '../../../cards/moduleCards';
import type { TemplateSession } from '../../creators/TemplateCard';
import { formatMessage } from '../../../services/translations/formatMessage';
import { deleteFormItem } from '../../../storage/deletion';
import type { StorageProps } from '../../../storage/withStorage';
import { ChildCardItem } from '../childLists/ChildList';
import {
  childReturnParams,
  openChild,
  parentStepOf,
  statusOf,
  TemplateAddRow,
  useDeleteConfirmation,
  useOwnBinding,
} from '../shared/childRecords';
import { recordClassOf } from '../../engine/stepQueries';
import { useReadAgainOnClassChange } from '../shared/useReadAgainOnClassChange';
import { storedSession, useStoredRecord } from '../shared/useStoredRecord';
import { mayDeleteMeasure, measureCreationProps } from './measureTables';
import type { MeasuresProps } from './measuresProps';

/**
 * These fields must match the names given to the queries in Measures. A name changed on one side
 * alone would draw an empty block, since missing results count as empty lists.
 */
type Reads = StorageProps & {
  readonly session?: TemplateSession;
  readonly actions?: readonly CardRecord[];
  readonly observations?: readonly CardRecord[];
  readonly actionTemplates?: readonly CardRecord[];
  readonly observationTemplates?: readonly CardRecord[];
};

type Kind = 'Action' | 'Observation';

/**
 * The classes whose changes call for a new fetch. Defined outside the component, the array stays
 * the same object from one drawing to the next.
 */
const measureClasses = ['Action', 'Observation', 'ActionTemplate', 'ObservationTemplate'] as const;

/**
 * The extra values are spread after those taken from the parent, so they win where both set the
 * same property.
 */
const blocks = {
  Action: { title: 'actions', add: 'addNewAction', extra: {} },
  Observation: { title: 'observations', add: 'addNewObservation', extra: { workflowOriginCode: 'Meetings' } },
} as const;

function MeasuresContent(props: MeasuresProps & Reads) {
  const { formName, currentStep, disabled, observationsDisabled, returnLocationParams } = props;
  const { realm, fetchData } = props;
  // The block redraws on its own (its delete question): a package may have written these anew.
  const { record: form } = useStoredRecord(props.form, recordClassOf(formName), realm);
  const session = storedSession(props.session, realm) as Reads['session'];
  // Without a session this is null, mayDeleteMeasure then refuses, and no card answers a long
  // press.
  const userCode = session?.userCode ?? null;
  const lookups: CardLookups = cardLookups({}, userCode);
  // A package adds, removes or writes anew the measures and their templates while the block is shown.
  useReadAgainOnClassChange(realm, measureClasses, fetchData);
  const { confirm, modal } = useDeleteConfirmation(realm, fetchData);
  // Cards and add rows share this trail, so an opened measure and a new one both return to the
  // same step of the parent.
  const back = childReturnParams(returnLocationParams, parentStepOf(form, formName, currentStep));

  // A plain function and not a component: it calls no hooks itself, so it can be left out for the
  // observations, and it reads the session, lookups and trail from the enclosing call.
  const block = (kind: Kind, records: readonly CardRecord[], templates: readonly CardRecord[]) => (
    <View style={kind === 'Observation' ? styles.secondBlock : undefined} testID={`measures-${kind}`}>
      <Text style={styles.title}>{formatMessage(blocks[kind].title)}</Text>
      {records.map((record) => {
        // Taken as drawn: a package may write the record anew before the press.
        const guid = record.guid;
        const status = statusOf(record.workflowStatusType);
        const content = moduleCardContent(kind, record, 1, lookups);
        // A record that yields no card content is left out of the list.
        if (!content) return null;
        // The long press is tied to mayDeleteMeasure and not to disabled, so a worker can still
        // delete his own measures while the form is read-only. Where he may not, the handler is
        // undefined and no question can open.
        return (
          <ChildCardItem
            key={guid}
            guid={guid}
            card={content}
            additionalInfo={content.markers.map((side) => (
              <AssignmentMarker key={side} side={side} />
            ))}
            onPress={() => openChild(kind, guid, status, back)}
            onLongPress={
              mayDeleteMeasure(kind, record, userCode)
                ? () => confirm((db) => deleteFormItem(db, guid, kind))
                : undefined
            }
          />
        );
      })}
      {disabled ? null : (
        <TemplateAddRow
          caption={blocks[kind].add}
          testID={`add-${kind}`}
          templates={templates}
          location={kind}
          session={session}
          realm={realm}
          back={back}
          creationProps={{ ...measureCreationProps(form as CardRecord, formName), ...blocks[kind].extra }}
        />
      )}
    </View>
  );

  // The delete question is drawn once, after the blocks, because both use the same confirm
  // function.
  return (
    <View testID="field-Measures">
      {block('Action', props.actions ?? [], props.actionTemplates ?? [])}
      {observationsDisabled
        ? null
        : block('Observation', props.observations ?? [], props.observationTemplates ?? [])}
      {modal}
    </View>
  );
}

/** The actions and observations taken on the form's record. */
export function Measures({ realm, ...props }: MeasuresProps) {
  const guid = String(props.form?.guid ?? '');
  // The guid fills $0 in both measure queries. The condition changeType != 0 hides measures marked
  // deleted, while received (null), new (1) and changed (2) ones stay visible. The templates are
  // read without a condition.
  const Bound = useOwnBinding(
    () => [
      { object: 'Session', name: 'session' },
      {
        object: 'Action',
        name: 'actions',
        query: 'recordGuid == $0 AND changeType != 0',
        args: [guid],
        array: true,
      },
      {
        object: 'Observation',
        name: 'observations',
        query: 'recordGuid == $0 AND changeType != 0',
        args: [guid],
        array: true,
      },
      { object: 'ActionTemplate', name: 'actionTemplates', array: true },
      { object: 'ObservationTemplate', name: 'observationTemplates', array: true },
    ],
    MeasuresContent,
  );
  // Without a database of the screen the binding's own one serves.
  return <Bound {...props} {...(realm ? { realm } : {})} />;
}

const styles = StyleSheet.create({
  title: {
    fontSize: 16,
    fontWeight: '500',
    color: Colors.primaryText,
    marginHorizontal: Metrics.baseMargin,
    marginBottom: Metrics.smallMargin,
  },
  secondBlock: { marginTop: Metrics.baseMargin },
});
