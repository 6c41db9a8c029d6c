/*
 * Draws a band with either a custom component or tabs, and below it an optional sub-header that
 * opens a step picker. A press on the sub-header saves, then validates, and only a valid form gets
 * the picker. The chosen key, built by `stepOption`, is taken apart again in `choose`, which
 * navigates to the step or to the inspection's end screen. The key format therefore ties these two
 * functions together. `hasErrors` colours the sub-header and is fed by both the `errors` prop and
 * the latest validation.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { isStillStored } from '../database/reads';
import { NavigationService } from '../services/NavigationService';
import type { DetailsParams, WorkflowStatusType } from '../services/routeParams';
import { formatMessage } from '../services/translations/formatMessage';
import { useModal } from '../services/useModal';
import { Picker, type PickerOption } from './Picker';
import {
  SubHeader,
  SubHeaderPicker,
  SubHeaderText,
  TabButtonText,
  TabButtonView,
  TopBarContainer,
  TopBar as TopBarSheet,
} from './sharedStyles';
import { registerStep, type StepListEntry } from './stepListEntry';
import { Colors } from './theme';

export type { StepListEntry };

type Props = {
  topBarComponent?: ComponentType;
  topBarItems?: readonly string[];
  /**
   * Counts the tabs that are drawn, so empty labels in `topBarItems` are not included.
   */
  activeIndex?: number;
  setActiveIndex?: (index: number) => void;
  subHeaderTitle?: string;
  subHeaderCount?: string;
  formSteps?: readonly StepListEntry[];
  errors?: boolean;
  /**
   * Needed together with `saveUnSavedFields`; if either is missing, a press on the sub-header does
   * nothing.
   */
  validation?: () => Promise<boolean>;
  saveUnSavedFields?: () => Promise<unknown>;
  /** The form screen's navigator; without it a chosen step only closes the picker. */
  navigation?: unknown;
  navigationParams?: Pick<
    DetailsParams,
    'formName' | 'formGuid' | 'returnLocation' | 'returnLocationParams' | 'initialSection'
  >;
  inspectionForm?: {
    readonly sections?: ArrayLike<string> | null;
    readonly workflowStatusType?: WorkflowStatusType | null;
  };
};

/** The picker key of a step: its name, with the section after "|" from the second section on. */
export function stepOption({ stepName, sectionIndex, sectionName }: StepListEntry): PickerOption {
  // Section 0 and a missing section both give the bare step name, so "lines" with section 1
  // becomes "lines|1" but with section 0 stays "lines". The label still names the section in
  // either case.
  return {
    key: sectionIndex ? `${stepName}|${sectionIndex}` : stepName,
    label: sectionName ? `${formatMessage(stepName)}: ${sectionName}` : formatMessage(stepName),
  };
}

function Tabs({
  items,
  activeIndex,
  setActiveIndex,
}: {
  items: readonly string[];
  activeIndex: number;
  setActiveIndex?: (index: number) => void;
}) {
  // Filtered before numbering: ['Open', '', 'Closed'] gives indexes 0 and 1, and these are what
  // `setActiveIndex` receives.
  const labels = items.filter((label) => label !== '');
  return (
    <View style={styles.tabs}>
      {labels.map((label, index) => (
        <TabButtonView key={`${label}-${index}`} width={labels.length} isActive={index === activeIndex}>
          <TouchableOpacity
            style={styles.tab}
            onPress={() => setActiveIndex?.(index)}
            testID={`top-bar-tab-${index}`}
          >
            <TabButtonText isActive={index === activeIndex}>{label.toLocaleUpperCase()}</TabButtonText>
          </TouchableOpacity>
        </TabButtonView>
      ))}
    </View>
  );
}

function TopBarView({
  topBarComponent: Component,
  topBarItems,
  activeIndex = 0,
  setActiveIndex,
  subHeaderTitle,
  subHeaderCount,
  formSteps,
  errors,
  validation,
  saveUnSavedFields,
  navigation,
  navigationParams,
  inspectionForm,
}: Props) {
  const { showModal, hideModal, modal } = useModal();
  const [hasErrors, setHasErrors] = useState(!!errors);
  // Runs when the prop's value changes, so a result set by `openPicker` stays until then.
  useEffect(() => setHasErrors(!!errors), [errors]);
  // A custom component takes precedence over tabs, matching the conditions in the markup below.
  const size = useMemo(
    () => (Component ? 'component' : topBarItems ? 'tabs' : 'empty'),
    [Component, topBarItems],
  );

  // Read as the bar draws: the record may be deleted while the picker is open, before the choice.
  const inspectionEnd =
    inspectionForm && isStillStored(inspectionForm)
      ? {
          sectionLength: inspectionForm.sections?.length ?? 0,
          workflowStatusType: inspectionForm.workflowStatusType ?? undefined,
        }
      : null;

  function choose(key: string | null) {
    const steps = formSteps ?? [];
    // Its index serves as the end screen's step and as the measure for `lastStep`; an empty step
    // list gives undefined, and the choice then only closes the picker.
    const last = steps[steps.length - 1];
    if (navigation && navigationParams && key && last) {
      // Without a "|" the section is undefined, which is how the first section and steps without
      // sections arrive here.
      const [name, section] = key.split('|');
      // Finds the first entry of that name, which is enough as long as the sections of a step
      // share one index; an unknown name falls back to 0.
      const step = steps.find((entry) => entry.stepName === name)?.index ?? 0;
      // Without a stored inspection the register key is treated like an ordinary step and opens
      // "Details".
      if (key === registerStep && inspectionEnd) {
        NavigationService.navigate('InspectionEnd', {
          ...navigationParams,
          step: last.index,
          ...inspectionEnd,
        });
      } else {
        // The fields after the spread replace those in `navigationParams`, so an undefined section
        // clears an earlier `initialSection` instead of keeping it.
        NavigationService.navigate('Details', {
          ...navigationParams,
          step,
          initialSection: section === undefined ? undefined : Number(section),
          lastStep: step === last.index,
        });
      }
    }
    hideModal();
  }

  async function openPicker() {
    if (!validation || !saveUnSavedFields) return;
    // Awaited before validation, so the check starts only after pending fields have been saved.
    await saveUnSavedFields();
    if (!(await validation())) {
      setHasErrors(true);
      return;
    }
    setHasErrors(false);
    // The options and `choose` belong to the draw in which the press happened, so the inspection
    // values used later are the ones copied in that draw.
    showModal(<Picker options={(formSteps ?? []).map(stepOption)} onOptionPress={choose} />);
  }

  const color = hasErrors ? Colors.error : Colors.primary;
  return (
    <TopBarContainer size={size}>
      <TopBarSheet size={size} subHeader={!!subHeaderTitle}>
        {Component ? <Component /> : null}
        {topBarItems && !Component ? (
          <Tabs items={topBarItems} activeIndex={activeIndex} setActiveIndex={setActiveIndex} />
        ) : null}
        {subHeaderTitle ? (
          <SubHeader>
            <TouchableOpacity onPress={openPicker} testID="step-picker" style={styles.picker}>
              <SubHeaderPicker hasErrors={hasErrors}>{subHeaderTitle}</SubHeaderPicker>
              <MaterialCommunityIcons
                name="chevron-down"
                size={20}
                color={color}
                testID="step-picker-chevron"
              />
            </TouchableOpacity>
            {subHeaderCount ? <SubHeaderText testID="step-counter">{subHeaderCount}</SubHeaderText> : null}
          </SubHeader>
        ) : null}
        {modal}
      </TopBarSheet>
    </TopBarContainer>
  );
}

/** The band under a signed-in screen's app bar: tabs or the caller's part, and a form's step picker. */
export const TopBar = memo(TopBarView);

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', height: '100%' },
  tab: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  picker: { flexDirection: 'row' },
});
