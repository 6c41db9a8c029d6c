/*
 * Draws a collapsible list of the injury or protective-equipment rows linked to one accident, with
 * buttons to add, open and delete them. The accident is read from the database, its linked rows
 * are filtered and then named through two lookup classes. A press opens a row's form, while add
 * and delete go through a write that looks the accident up again by guid and marks it changed. The
 * kind prop picks the table entry that supplies the list field, classes and texts.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { Colors, Metrics } from '../../../components/theme';
import storage from '../../../database/currentSchema';
import { NavigationService } from '../../../services/NavigationService';
import type { WorkflowStatusType } from '../../../services/routeParams';
import { formatMessage } from '../../../services/translations/formatMessage';
import { useRealm } from '../../../services/useRealm';
import { childReturnParams, reportWriteFailure, useDeleteConfirmation } from '../shared/childRecords';
import { useStoredRecord } from '../shared/useStoredRecord';
import type { VictimListProps } from './victimListProps';
import { addVictimRow, deleteVictimRow, victimLists } from './victimLists';

type Row = Record<string, unknown> & { readonly guid: string };

/**
 * A row with this changeType still hangs in the accident's list until its deletion has been sent,
 * so the filter on the rows has to drop it.
 */
const deletedOnDevice = 0;

/**
 * Walks the lookup records until one has the guid and returns the asked field. A missing
 * collection, a null guid, no match and an empty name all give undefined, so callers need a single
 * fallback.
 */
function nameOf(records: Iterable<object> | undefined, guid: unknown, field: string): string | undefined {
  if (!records || guid == null) return undefined;
  for (const record of records as Iterable<Row>) {
    if (record.guid === guid) return (record[field] as string) || undefined;
  }
  return undefined;
}

/** The injuries or the protective equipment of an accident's victim, each opened in its one-step form. */
export function VictimList(props: VictimListProps) {
  const { kind, formName, currentStep, disabled, errorMessage, fetchData, returnLocationParams, realm } =
    props;
  const table = victimLists[kind];
  // The list redraws on its own (its names, its title): a package may have written the accident anew.
  const { record: form } = useStoredRecord(props.form, 'Accident', realm);
  // Both lookup classes are read under the fixed names first and second, so the drawing code works
  // the same for either kind.
  const { objects } = useRealm(
    [
      { object: table.firstClass, name: 'first' },
      { object: table.secondClass, name: 'second' },
    ],
    realm,
  );
  const [expanded, setExpanded] = useState(true);
  const { confirm, modal } = useDeleteConfirmation(realm, fetchData);

  const accidentGuid = String(form?.guid ?? '');
  // A missing accident or list gives no rows. The count in the collapsed title comes from this
  // filtered array, so rows marked deleted are not counted.
  const rows = [...((form?.[table.listField] as Iterable<Row> | undefined) ?? [])].filter(
    (row) => row.changeType !== deletedOnDevice,
  );

  // The accident's form name, guid and current step go into the return parameters, so leaving the
  // child can lead back to the step that shows this list. Step 0 is also the child's last step,
  // hence lastStep.
  const open = (guid: string, workflowStatusType: WorkflowStatusType) =>
    NavigationService.navigate('Details', {
      step: 0,
      formName: table.className,
      formGuid: guid,
      workflowStatusType,
      returnLocation: 'Details',
      returnLocationParams: childReturnParams(returnLocationParams, {
        formName,
        formGuid: accidentGuid,
        step: currentStep,
      }),
      lastStep: true,
    });

  // Takes the accident from the database of the running write instead of the drawn record. It is
  // evaluated as an argument, so when it throws, neither addVictimRow nor deleteVictimRow has
  // touched anything yet.
  const accidentIn = (db: Parameters<typeof addVictimRow>[0]) => {
    const accident = db.objectForPrimaryKey<Row>('Accident', accidentGuid);
    if (!accident) throw new Error(`There is no Accident with the guid ${accidentGuid}`);
    return accident;
  };

  const add = async () => {
    try {
      // Filled inside the write and read after it has been awaited, so the form opens only for a
      // row that is already stored.
      let guid = '';
      await storage.writeTransaction((db) => {
        guid = addVictimRow(db, accidentIn(db), kind);
      }, realm);
      // Status 1 is the same workflowStatusType that addVictimRow gives the new row.
      open(guid, 1);
    } catch (error) {
      // A failed add opens nothing as if it had worked.
      await reportWriteFailure(error, realm);
    }
  };

  const confirmDelete = (guid: string) =>
    confirm((db) => {
      // The row can be gone by the time the question is answered. Then nothing is deleted and the
      // accident is not marked.
      const row = db.objectForPrimaryKey<Row>(table.className, guid);
      if (row) deleteVictimRow(db, accidentIn(db), row);
    }, table.deleteTitle);

  const unknown = formatMessage('unknown');
  // Returns the first text, the second text and whether the first is a free description. An injury
  // with neither name falls back to its description: 'Cut' gives ['Cut', undefined, true], and no
  // description gives the unknown text alone. With just one name found, the other line reads
  // unknown, and equipment without names shows unknown twice.
  const lines = (row: Row): [string, string | undefined, boolean] => {
    const first = nameOf(objects.first, row[table.firstField], table.firstName);
    const second = nameOf(objects.second, row[table.secondField], table.secondName);
    if (kind === 'Injuries' && !first && !second) {
      return [(row.description as string) || unknown, undefined, Boolean(row.description)];
    }
    return [first ?? unknown, second ?? unknown, false];
  };

  return (
    <View style={styles.container} testID={`list-${table.listField}`}>
      <View style={styles.titleRow}>
        <Pressable style={styles.title} onPress={() => setExpanded(!expanded)} testID="list-title">
          <Text style={styles.titleText}>
            {formatMessage(table.title)}
            {expanded ? '' : ` (${rows.length})`}
          </Text>
          <MaterialCommunityIcons
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={Colors.primaryText}
          />
        </Pressable>
        {disabled ? null : (
          <Pressable style={styles.addButton} onPress={() => void add()} testID="list-add">
            <MaterialCommunityIcons name="plus" size={20} color="white" />
          </Pressable>
        )}
      </View>
      {errorMessage ? (
        <Text style={styles.error} numberOfLines={2}>
          {errorMessage}
        </Text>
      ) : null}
      {expanded
        ? rows.map((row) => {
            // The press handlers keep this plain string, not the record, which may be deleted
            // before the press.
            const { guid } = row;
            const [first, second, isDescription] = lines(row);
            // A disabled list still opens its rows, but with status 0 instead of 1, and it loses
            // the add and delete buttons.
            return (
              <Pressable
                key={guid}
                style={styles.row}
                onPress={() => open(guid, disabled ? 0 : 1)}
                testID={`row-${guid}`}
              >
                <View style={styles.rowText}>
                  {isDescription ? (
                    <Text style={styles.secondary} numberOfLines={3} ellipsizeMode="tail">
                      {first}
                    </Text>
                  ) : (
                    <>
                      <Text style={styles.primary}>{first}</Text>
                      {second === undefined ? null : <Text style={styles.secondary}>{second}</Text>}
                    </>
                  )}
                </View>
                {disabled ? null : (
                  <Pressable onPress={() => confirmDelete(guid)} testID={`delete-${guid}`}>
                    <MaterialCommunityIcons name="close" size={24} color={Colors.error} />
                  </Pressable>
                )}
              </Pressable>
            );
          })
        : null}
      {modal}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: Metrics.baseMargin },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  titleText: { fontSize: 16, fontWeight: '500', color: Colors.primaryText },
  addButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { color: Colors.error },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrics.smallMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.secondaryText,
  },
  rowText: { flex: 1 },
  primary: { color: Colors.primaryText },
  secondary: { color: Colors.secondaryText },
});
