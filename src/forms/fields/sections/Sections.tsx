/*
 * Draws a record's lines one section at a time and moves between sections by footer button, fling
 * or picker. The record comes from the store, its section names are derived again on each drawing,
 * and the remembered position is fitted to their count before use. Footer and flings share the
 * same two moves, which either show another section or run the parent's action. What the line
 * cards need alike is gathered in one memoised object for `LineList`, while `withStorage` supplies
 * files, actions, session and action templates from outside.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { Directions, Gesture, GestureDetector } from 'react-native-gesture-handler';

import { FooterButtons } from '../../../components/FooterButtons';
import { Picker } from '../../../components/Picker';
import {
  SubHeaderPicker,
  SubHeaderText,
  TopBarContainer,
  TopBar as TopBarSheet,
} from '../../../components/sharedStyles';
import { Text } from '../../../components/Text';
import { Colors, Metrics } from '../../../components/theme';
import { openSharedDatabase } from '../../../database/currentSchema';
import { formatMessage } from '../../../services/translations/formatMessage';
import { useModal } from '../../../services/useModal';
import { withStorage, type StorageProps } from '../../../storage/withStorage';
import { recordClassOf } from '../../engine/stepQueries';
import { useReadAgainOnClassChange } from '../shared/useReadAgainOnClassChange';
import { storedSession, useStoredRecord } from '../shared/useStoredRecord';
import { LineList } from './LineList';
import { lineRecordClass } from './lineRules';
import type { LineListShared } from './lineTypes';
import { markFormAsEdited } from './markFormAsEdited';
import {
  linesOfSection,
  nextSection,
  previousSection,
  sectionIndexWithin,
  shownSections,
  type SectionMove,
} from './sectionList';
import type { SectionsFieldProps } from './sectionsProps';

/**
 * Stored fields are untyped here, hence the casts and fallbacks where codes and guids are read.
 */
type Values = Readonly<Record<string, unknown>>;

// What the cards show beside the record's own list: the lines, their photos and their actions.
const shownClasses = ['Lines', 'File', 'Action'] as const;

export type SectionsContentProps = Omit<SectionsFieldProps, 'key'> &
  StorageProps & {
    /**
     * Already narrowed by the query in the registration: files with `changeType` 0, the mark
     * `deleteLinePhoto` leaves on a received photo, do not arrive.
     */
    readonly files?: readonly Values[];
    /**
     * Registered without a query, so actions of other records come along; picking out those of a
     * line is left to the receiver.
     */
    readonly actions?: readonly Values[];
    readonly session?: Values;
    readonly actionTemplates?: readonly Values[];
  };

/** The record's question lines, one section at a time, with its own header, swipes and footer. */
export function SectionsContent(props: SectionsContentProps) {
  const {
    formName,
    initialSection,
    currentStep,
    subHeaderStep,
    lines,
    sections,
    parentBackAction,
    parentNextAction,
    returnLocationParams,
    files,
    actions,
    session,
    actionTemplates,
    realm,
    fetchData,
  } = props;
  // A package may write the record anew before the form reads it again: a move between meets the stored one.
  const recordClass = recordClassOf(formName);
  // Section names, the shared guids and the edit mark below all work from this record and guid,
  // not from `props.form`.
  const { record: form, guid: formGuid } = useStoredRecord(props.form, recordClass, realm);
  // The record holds the list: a package adds a line to it or takes one out.
  useReadAgainOnClassChange(realm, recordClass ? [...shownClasses, recordClass] : shownClasses, fetchData);
  // Limits the section name to 0.7 of the window: at a width of 400 it gets 280 at most and is
  // then cut to one line.
  const { width } = useWindowDimensions();
  const { showModal, hideModal, modal } = useModal();
  const names = shownSections(form, lines, sections);
  // The initialiser runs on the first drawing only, so a later change of `initialSection` does not
  // move the pager.
  const [wanted, setWanted] = useState(() => sectionIndexWithin(initialSection, names.length));
  // The list can shrink after a section was chosen, so the choice is fitted again on each drawing.
  // The state itself is not corrected: read `index`, not `wanted`.
  const index = sectionIndexWithin(wanted, names.length);
  // Undefined when there are no sections; the header then shows an empty name and the picker does
  // not open.
  const shownName = names[index];
  // Any list other than 'lines' gets the extra caption and the fixed header height.
  const isInvestigationList = lines !== 'lines';

  // A step of kind 'show' stays inside the pager; any other kind leaves it through the parent's
  // action, when one was given. That action's promise is not awaited.
  const move = (step: SectionMove, leave: (() => Promise<void>) | undefined) => {
    if (step.kind === 'show') setWanted(step.index);
    else void leave?.();
  };
  const next = () => move(nextSection(index, names.length), parentNextAction);
  const back = () => move(previousSection(index, names.length), parentBackAction);

  // The record is read again by guid at the mark: a package may have written it anew since this drawing.
  const markForm = useCallback(() => {
    // Undefined for a form name without an entry in `lineActionOrigins`. The record passed on is
    // then null, and `markFormAsEdited` returns without writing.
    const recordClass = lineRecordClass(formName);
    // The mark is decided by `changeType`, so it has to be the stored value: an older copy still
    // holding null would cause a second write over a record marked in the meantime.
    const stored =
      recordClass && formGuid
        ? (realm ?? openSharedDatabase()).objectForPrimaryKey<Values>(recordClass, formGuid)
        : null;
    return markFormAsEdited(realm, formName, stored);
  }, [realm, formName, formGuid]);

  const openPicker = () => {
    if (shownName === undefined) return;
    // Each name serves as both key and label, so the choice is found again by its position. This
    // relies on distinct names, as `indexOf` returns the first match.
    showModal(
      <Picker
        options={names.map((name) => ({ key: name, label: name }))}
        onOptionPress={(key) => {
          // A key that matches no name gives -1: the section stays as it is and the modal closes
          // all the same.
          const chosen = names.indexOf(key ?? '');
          if (chosen !== -1) setWanted(chosen);
          hideModal();
        }}
      />,
    );
  };

  const current = storedSession(session, realm);
  const userCode = (current?.userCode as string | null | undefined) ?? null;
  const companyCode = (current?.companyCode as string | null | undefined) ?? null;
  const hasSession = !!current;
  // A session record written anew with the same codes yields the same object, so `shared` is not
  // rebuilt for it. `hasSession` keeps a missing session apart from one whose codes are both null.
  const sessionCodes = useMemo(
    () => (hasSession ? { userCode, companyCode } : undefined),
    [hasSession, userCode, companyCode],
  );

  // Keeps its identity until a dependency changes. `form` stands in the dependencies for the five
  // fields read from it; a missing status counts as 0, closed, and missing guids as null.
  const shared = useMemo<LineListShared>(
    () => ({
      actionTemplates: actionTemplates ?? [],
      session: sessionCodes,
      formGuid,
      formName,
      sectionIndex: index,
      currentStep,
      workflowStatusType: (form?.workflowStatusType as number | null | undefined) ?? 0,
      entityGuid: (form?.entityGuid as string | null | undefined) ?? null,
      companySiteGuid: (form?.companySiteGuid as string | null | undefined) ?? null,
      projectGuid: (form?.projectGuid as string | null | undefined) ?? null,
      companyDepartmentGuid: (form?.companyDepartmentGuid as string | null | undefined) ?? null,
      returnLocationParams,
      realm,
      fetchData,
      markFormAsEdited: markForm,
    }),
    [
      actionTemplates,
      sessionCodes,
      form,
      formGuid,
      formName,
      index,
      currentStep,
      returnLocationParams,
      realm,
      fetchData,
      markForm,
    ],
  );

  // The recognisers may keep the handlers they were first given: they reach the current moves.
  const moves = useRef({ next, back });
  // `useRef` takes its argument on the first drawing only. Without this assignment a fling made in
  // the third section would still step from the section shown at first.
  moves.current = { next, back };
  // `runOnJS(true)` keeps the callback on the JavaScript thread, where the ref and the state
  // setter can be used.
  const flingLeft = Gesture.Fling()
    .direction(Directions.LEFT)
    .runOnJS(true)
    .onEnd(() => moves.current.next())
    .withTestId('sections-fling-left');
  const flingRight = Gesture.Fling()
    .direction(Directions.RIGHT)
    .runOnJS(true)
    .onEnd(() => moves.current.back())
    .withTestId('sections-fling-right');
  const headerHeight = isInvestigationList ? styles.investigationHeader : undefined;

  // The position is shown from one, so index 0 of 4 reads 1/4. With taps persisted as 'handled', a
  // button in a line reacts at the first tap even while the keyboard is open.
  return (
    <GestureDetector gesture={Gesture.Simultaneous(flingLeft, flingRight)}>
      <View style={styles.pager} testID="sections">
        <TopBarContainer size="empty" style={headerHeight}>
          <TopBarSheet size="empty" style={headerHeight}>
            <View style={styles.header}>
              <SubHeaderText testID="section-position">{`${index + 1}/${names.length}`}</SubHeaderText>
              <TouchableOpacity style={styles.centre} onPress={openPicker} testID="section-picker">
                {isInvestigationList ? <Text style={styles.listCaption}>{formatMessage(lines)}</Text> : null}
                <View style={styles.nameRow}>
                  <SubHeaderPicker numberOfLines={1} style={{ maxWidth: 0.7 * width }} testID="section-name">
                    {shownName ?? ''}
                  </SubHeaderPicker>
                  <MaterialCommunityIcons name="chevron-down" size={20} color={Colors.primary} />
                </View>
              </TouchableOpacity>
              <SubHeaderText testID="section-step">{subHeaderStep}</SubHeaderText>
            </View>
          </TopBarSheet>
        </TopBarContainer>
        <ScrollView
          style={styles.lines}
          contentContainerStyle={styles.linesContent}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          testID="section-lines"
        >
          <LineList
            lines={linesOfSection(form, lines, shownName)}
            files={files ?? []}
            actions={actions ?? []}
            shared={shared}
          />
        </ScrollView>
        <FooterButtons
          showNextButton
          nextAction={next}
          nextActionLabel={formatMessage('next')}
          backAction={back}
        />
        {modal}
      </View>
    </GestureDetector>
  );
}

/** The registered kind: the pager bound to the files, actions, session and action templates. */
export const Sections = withStorage([
  {
    object: 'File',
    query: 'changeType != 0 AND visibilityStatus != "inactive"',
    name: 'files',
    array: true,
  },
  { object: 'Action', name: 'actions', array: true },
  { object: 'Session' },
  { object: 'ActionTemplate', name: 'actionTemplates', array: true },
])(SectionsContent);

/**
 * `centre` may shrink so that a long name does not push the position and step out of the row;
 * `lines` takes the remaining height and keeps the footer at the bottom.
 */
const styles = StyleSheet.create({
  pager: { flex: 1, backgroundColor: Colors.background },
  investigationHeader: { height: 60 },
  header: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.largeMargin,
  },
  centre: { alignItems: 'center', flexShrink: 1 },
  listCaption: { fontSize: 12, color: Colors.secondaryText },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1 },
  linesContent: { padding: Metrics.smallMargin },
});
