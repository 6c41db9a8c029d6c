/*
 * Draws one question line as a card that unfolds to its remark or answer, photos and actions, and
 * writes the worker's edits back. `LineItem` finds the stored line and its live results, then
 * hands both to `LineCard`, or draws nothing when the line is gone. Edits go through `apply`: one
 * transaction rereads the line, asks a rule for the change and writes it; then the form is marked
 * if the change says so, and `fetchData` reads again. Screen focus also causes a reread, and
 * database listeners cause a redraw.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { Text } from '../../../components/Text';
import { TextField } from '../../../components/TextField';
import { Colors, Metrics } from '../../../components/theme';
import { formatMessage } from '../../../services/translations/formatMessage';
import { useModal } from '../../../services/useModal';
import { isStillStored, objectsOf, recordOf } from '../../../database/reads';
import type Realm from '../../../platform/database';
import { RealmContext } from '../../../database/RealmContext';
import { writeOn } from '../../../database/currentSchema';
import { IncompleteRequiredFieldTitle } from '../incompleteFieldTexts';
import { useStoredRecord } from '../shared/useStoredRecord';
import { AnswerEditor } from './AnswerEditor';
import { LineActions } from './LineActions';
import { LinePhotos } from './LinePhotos';
import type { LineItemProps, Values } from './lineTypes';
import { isAnswerLine, lineKind, lineMarks } from './lineRules';
import { checkboxWrite, resultWrite, textWrite, writeLine, type LineWrite } from './lineWrites';

type Tab = 'photos' | 'actions';

/**
 * Zero and false count as set. A plain truth test would hide an `itemReference` of 0.
 */
const isSet = (value: unknown) => value != null && value !== '';

/** Reads again whenever the screen holding the card comes into view, and once on first showing. */
function useReadOnFocus(fetchData: () => Promise<void>) {
  // The effect depends on the identity of `fetchData`: a new function subscribes again and, on a
  // focused screen, reads again. The caller must keep it stable between drawings, or each reading
  // that redraws the form would start the next.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const read = () => {
      // Neither the effect nor the focus listener awaits this promise, so a failure has to be
      // caught here.
      fetchData().catch((error: unknown) => console.warn('A line card could not read again:', error));
    };
    // Outside a navigator there is no focus to follow, so the card reads once and sets no
    // listener.
    if (!navigation) {
      read();
      return;
    }
    // A listener added after the screen gained focus has missed that event, so a card mounted on a
    // focused screen reads at once; one mounted on a hidden screen waits for the event.
    // `addListener` returns its own unsubscribe function, which serves as the effect's cleanup.
    if (navigation.isFocused()) read();
    return navigation.addListener('focus', read);
  }, [navigation, fetchData]);
}

/** Draws again when rows of the class are added, deleted or changed; the listener's first call tells none. */
function useDrawnAgainOnChange<T>(rows: Realm.Results<T> | null) {
  // The count itself is not used. Raising it forces a drawing, which is needed because live Realm
  // results change in place and keep their identity.
  const [, setChanges] = useState(0);
  useEffect(() => {
    if (!rows) return;
    const drawAgain = (_rows: unknown, changes: Realm.CollectionChangeSet) => {
      if (changes.insertions.length || changes.deletions.length || changes.newModifications.length)
        setChanges((count) => count + 1);
    };
    rows.addListener(drawAgain);
    // Must be given the same function object as `addListener`, since the listener is found by
    // identity.
    return () => rows.removeListener(drawAgain);
  }, [rows]);
}

/**
 * The result class the line holds as drawn now, and its results, drawn again at each change of either
 * class: a package may give a shown line another class.
 */
function useLineResults(line: Values | null, realm: LineItemProps['realm']) {
  // The context's database wins over the `realm` handed in. With neither, the collections are
  // null, no listener is set and `write` throws.
  const database = useContext(RealmContext) ?? realm ?? null;
  // Memoized because the listener hook depends on the collection's identity: a fresh collection at
  // each drawing would remove and add the listener each time.
  const classes = useMemo(() => database && objectsOf(database, 'ResultClass'), [database]);
  const allResults = useMemo(() => database && objectsOf(database, 'Result'), [database]);
  // Both classes are watched whole, not just the rows in use, so a result class or result that is
  // stored after the card was first drawn also brings a new drawing.
  useDrawnAgainOnChange(classes);
  useDrawnAgainOnChange(allResults);
  const classGuid = (line?.resultClassGuid as string | null | undefined) ?? null;
  // A line without a class gets null rather than the unfiltered collection, which would offer it
  // the results of every class.
  const results = useMemo(
    () => (classGuid && allResults ? allResults.filtered('resultClassGuid == $0', classGuid) : null),
    [allResults, classGuid],
  );
  // Looked up at each drawing and not memoized: a memo keyed by the guid would keep handing out a
  // row that has since been deleted or written anew under the same guid.
  const resultClass = classGuid && database ? recordOf(database, 'ResultClass', classGuid) : null;
  const write = useCallback(
    (callback: (db: Realm) => void) => {
      // Thrown inside the `try` of `apply`, so an edit without a database ends in a warning and
      // leaves the line as it is.
      if (!database) throw new Error('There is no database to write the line to');
      writeOn(database, callback);
    },
    [database],
  );
  return { resultClass: resultClass as unknown as Values | null, results, write };
}

/** A stored line or result by guid, read as plain values. */
function storedAt(db: Realm, className: 'Lines' | 'Result', guid: string): Values | null {
  return recordOf(db, className, guid) as unknown as Values | null;
}

/**
 * The card of one question line: its answer, remark or formatted answer, photos and actions. A line
 * that a package writes anew keeps its card as it was (open, on its tab) and shows the stored line; one
 * deleted under the card (a wipe) draws nothing until the form reads its lines again. The live results
 * sit here, so their change after such a deletion meets this test first.
 */
export function LineItem(props: LineItemProps) {
  const { record: line, guid } = useStoredRecord(props.line, 'Lines', props.realm);
  const live = useLineResults(line, props.realm);
  // This test has to follow the hooks above, because React needs the same hooks in the same order
  // at each drawing, with or without a line. A null line simply gives them no class to look up.
  return line ? <LineCard {...props} line={line} guid={guid} live={live} /> : null;
}

/**
 * `LineItem` spreads the given props first and sets `line` after them, so `line` here is the row
 * found in storage and not the one the form passed.
 */
type CardProps = LineItemProps & {
  readonly guid: string;
  readonly live: ReturnType<typeof useLineResults>;
};

function LineCard({ live, guid, ...given }: CardProps) {
  // Narrowed before any field is read, since Realm throws when a property of a deleted object is
  // accessed. The icons, tab counts, marks and both tab bodies all work from these lists.
  const props = {
    ...given,
    files: given.files.filter(isStillStored),
    actions: given.actions.filter(isStillStored),
  };
  const { line, files, actions, formName, workflowStatusType, fetchData, markFormAsEdited } = props;
  const { write } = live;
  const [expanded, setExpanded] = useState(false);
  const [tab, setTab] = useState<Tab>('photos');
  // Seeded once and then led by the typing, so the text shows at once without waiting for a write
  // and a reread. A later change of the stored remark does not reach the field while the card
  // stays mounted.
  const [remark, setRemark] = useState(String(line.remark ?? ''));
  const { showModal, hideModal, modal } = useModal();
  useReadOnFocus(fetchData);

  // Status 1 lets the checkbox, the results and the remark take changes. `LinePhotos` tests for
  // the same value on its own, so the two must change together.
  const isOpen = workflowStatusType === 1;
  const resultClass = live.resultClass ?? undefined;
  // Both parts are needed: results already stored under a class that is itself not stored yet give
  // no buttons.
  const results = resultClass && live.results ? [...(live.results as Iterable<Values>)] : [];
  const kind = lineKind(line, resultClass);
  const marks = lineMarks(line, actions.length);
  // Either mark turns the reference to the error colour, which is visible on a folded card. The
  // text about a missing action also stands outside the folded part, while the remark's error
  // appears once the card is open.
  const marked = marks.actionMissing || marks.remarkMissing;
  // A line that is not of kind `result` and has no question gets an empty title, even with an
  // `itemReference`. Otherwise the reference wins: `2.1` with the question `Why?` shows `2.1`, and
  // the question alone shows `Why?`.
  const showsReference = kind === 'result' || isSet(line.question);
  const reference = isSet(line.itemReference) ? line.itemReference : line.question;

  // The line is read again in the write: a package may have written it anew since this drawing. A failed
  // write leaves the line as it was, which the card then shows.
  const apply = (changeOf: (stored: Values, db: Realm) => LineWrite | null) => {
    // Carries the change out of the callback, which relies on `write` running the callback before
    // it returns. TypeScript does not follow an assignment made in there and would take the
    // variable for null afterwards, hence the cast below.
    let change: LineWrite | null = null;
    try {
      write((db) => {
        const stored = storedAt(db, 'Lines', guid);
        // A line gone from storage and a rule that answers null both leave `change` null: nothing
        // is written and the form is not marked, yet the reread still follows.
        change = stored && changeOf(stored, db);
        if (stored && change) writeLine(db, stored, change);
      });
    } catch (error) {
      console.warn('A line could not be written:', error);
      return;
    }
    // Marking starts after the line's write has finished and is not awaited, so its failure is
    // logged without undoing the edit or delaying the reread.
    if ((change as LineWrite | null)?.marksForm) {
      markFormAsEdited().catch((error: unknown) => console.warn('The record was not marked:', error));
    }
    void fetchData();
  };

  // One element serves both layouts: beside the checkbox, or under the item name.
  const comment =
    expanded && isSet(line.comment) ? <Text style={styles.comment}>{String(line.comment)}</Text> : null;

  return (
    <View style={styles.card} testID={`line-${guid}`}>
      <Pressable style={styles.titleRow} onPress={() => setExpanded(!expanded)} testID={`line-title-${guid}`}>
        <Text style={[styles.reference, marked && styles.error]} testID={`line-reference-${guid}`}>
          {showsReference && isSet(reference) ? String(reference) : ''}
        </Text>
        <View style={styles.icons}>
          {isSet(line.remark) || isSet(line.answer) ? <Icon name="comment-processing-outline" /> : null}
          {files.length > 0 ? <Icon name="paperclip" /> : null}
          {actions.length > 0 ? <Icon name="account" /> : null}
          <Icon name={expanded ? 'chevron-up' : 'chevron-down'} />
        </View>
      </Pressable>
      {kind === 'checkbox' ? (
        <View style={styles.checkboxRow}>
          <View style={styles.name}>
            <Text style={styles.itemName}>{String(line.itemName ?? '')}</Text>
            {comment}
          </View>
          <Checkbox.Android
            status={line.selected ? 'checked' : 'unchecked'}
            disabled={!isOpen}
            onPress={() => apply(checkboxWrite)}
            color={Colors.accent}
            testID={`line-checkbox-${guid}`}
          />
        </View>
      ) : (
        <View>
          <Text style={styles.itemName}>{String(line.itemName ?? '')}</Text>
          {comment}
          {kind === 'result' ? (
            <View style={styles.results}>
              {results.map((result) => {
                // Kept as a plain string so that the press handler does not depend on the result
                // row, which may be gone by then.
                const resultGuid = String(result.guid);
                const chosen = result.guid === line.resultGuid;
                // Fills the button when chosen and colours just the label otherwise; a result
                // without a colour takes the primary one.
                const colour = String(result.backgroundColorHex ?? Colors.primary);
                return (
                  <TouchableOpacity
                    key={resultGuid}
                    style={[
                      styles.result,
                      chosen ? { backgroundColor: colour, borderColor: colour } : styles.resultIdle,
                    ]}
                    onPress={() => {
                      // The button is not given `disabled`, so it looks the same in any status; a
                      // press on a record that is not open is dropped here.
                      if (!isOpen) return;
                      apply((stored, db) => {
                        // Line and result are read in the same transaction. A result deleted since
                        // the drawing gives null, and `apply` then writes nothing.
                        const picked = storedAt(db, 'Result', resultGuid);
                        return picked && resultWrite(stored, picked);
                      });
                    }}
                    role="button"
                    aria-selected={chosen}
                    testID={`line-result-${guid}-${resultGuid}`}
                  >
                    <Text style={[styles.resultLabel, { color: chosen ? 'white' : colour }]}>
                      {String(result.resultName ?? '')}
                    </Text>
                  </TouchableOpacity>
                );
              })}
            </View>
          ) : null}
        </View>
      )}
      {marks.actionMissing ? (
        <IncompleteRequiredFieldTitle testID={`line-action-required-${guid}`}>
          {formatMessage('ActionRequiredForResult')}
        </IncompleteRequiredFieldTitle>
      ) : null}
      {expanded ? (
        <View style={styles.expanded}>
          {isAnswerLine(line, formName) ? (
            <AnswerEditor
              line={line}
              handleAnswerChange={(html) => apply((stored) => textWrite(stored, 'answer', html))}
            />
          ) : (
            <TextField
              name={`line-remark-${guid}`}
              mode="outlined"
              multiline
              style={styles.remark}
              label={formatMessage('remark')}
              placeholder={formatMessage('remark')}
              value={remark}
              errorMessage={marks.remarkMissing ? formatMessage('remarkRequired') : undefined}
              disabled={!isOpen}
              onChangeFieldValue={(_, text) => {
                // Set before the write, so the typed text stays visible even if the write fails.
                // Each change of the text is a write and a reread of its own.
                setRemark(text);
                apply((stored) => textWrite(stored, 'remark', text));
              }}
            />
          )}
          <View style={styles.tabs}>
            {(
              [
                ['photos', formatMessage('photos'), files.length],
                ['actions', formatMessage('actions'), actions.length],
              ] as const
            ).map(([name, caption, count]) => (
              <TouchableOpacity
                key={name}
                style={[styles.tab, tab === name && styles.activeTab]}
                onPress={() => setTab(name)}
                testID={`line-tab-${name}-${guid}`}
              >
                <Text style={[styles.tabLabel, tab === name && styles.activeTabLabel]}>
                  {`${caption} (${count})`}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
          {tab === 'photos' ? (
            <LinePhotos {...props} showModal={showModal} hideModal={hideModal} />
          ) : (
            <LineActions {...props} showModal={showModal} hideModal={hideModal} />
          )}
        </View>
      ) : null}
      {modal}
    </View>
  );
}

/**
 * The test id holds just the icon's name, so it repeats from card to card and has to be looked up
 * within one card.
 */
function Icon({
  name,
}: {
  name: 'comment-processing-outline' | 'paperclip' | 'account' | 'chevron-up' | 'chevron-down';
}) {
  return (
    <MaterialCommunityIcons name={name} size={22} color={Colors.secondaryText} testID={`icon-${name}`} />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.primaryTextLight,
    borderRadius: 4,
    padding: Metrics.smallMargin,
    marginBottom: Metrics.smallMargin,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reference: { flex: 1, fontSize: 14, fontWeight: '500', color: Colors.primaryText },
  error: { color: Colors.error },
  icons: { flexDirection: 'row', alignItems: 'center' },
  checkboxRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  itemName: { fontSize: 16, color: Colors.primaryText },
  comment: { fontStyle: 'italic', color: Colors.secondaryText, marginTop: Metrics.tinyMargin },
  results: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Metrics.smallMargin },
  result: {
    borderWidth: 1,
    borderRadius: 4,
    paddingVertical: Metrics.smallMargin,
    paddingHorizontal: Metrics.baseMargin,
    marginRight: Metrics.smallMargin,
    marginBottom: Metrics.smallMargin,
  },
  resultIdle: {
    backgroundColor: 'white',
    borderColor: Colors.hintText,
    borderWidth: StyleSheet.hairlineWidth,
  },
  resultLabel: { fontSize: 14, fontWeight: '500' },
  expanded: { marginTop: Metrics.smallMargin },
  remark: { height: 150 },
  tabs: { flexDirection: 'row', marginTop: Metrics.smallMargin },
  tab: { flex: 1, alignItems: 'center', paddingVertical: Metrics.smallMargin },
  activeTab: { borderBottomWidth: 2, borderBottomColor: Colors.primary },
  tabLabel: { color: Colors.secondaryText },
  activeTabLabel: { color: Colors.primary },
});
