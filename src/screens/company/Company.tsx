/*
 * Shows the systems and the companies of the chosen one, and starts a switch when a card is
 * pressed and confirmed. Session, systems and companies arrive from withStorage and are read again
 * when their classes change. The picker changes only local state, so nothing reaches the back-end
 * until a card is confirmed. While switchCompany runs, it reports through markBusy, which hides
 * the cards and stops the screen from following the session.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ModalCardRounded, Picker, SignedInLayout } from '../../components';
import { needsPickerSearch } from '../../components/Picker';
import { Colors, Metrics } from '../../components/theme';
import type { StoredOf } from '../../database/reads';
import { useReadAgainOnClassChange } from '../../forms/fields/shared/useReadAgainOnClassChange';
import { fetch, formatMessage, useModal } from '../../services';
import type { ScreenProps } from '../../services/routeParams';
import { withStorage, type StorageProps } from '../../storage/withStorage';
import { SettingsHeading, SettingsRow } from '../settings/SettingsRow';
import { useUnsentWorkQuestion } from '../settings/useUnsentWorkQuestion';
import { CompanyCardItem } from './CompanyCardItem';
import { inRows } from './companyRows';
import { switchCompany, type CompanyScreen } from './switchCompany';

type Props = StorageProps &
  Partial<ScreenProps<'Company'>> & {
    session?: StoredOf<'Session'>;
    systems?: readonly StoredOf<'System'>[];
    companies?: readonly StoredOf<'Company'>[];
  };

/**
 * One shared array, so a missing list has the same identity at each render.
 */
const none: readonly never[] = [];
const followed = ['Session', 'System', 'Company'] as const;

function CompanyView({ realm, fetchData, session, systems = none, companies = none }: Props) {
  const { showModal, hideModal, modal } = useModal();
  const [chosenSystem, setChosenSystem] = useState('');
  const [activeCompany, setActiveCompany] = useState('');
  const [busy, setBusy] = useState(false);
  // Every synchronisation writes the companies anew, and may add or remove some, under the open screen.
  useReadAgainOnClassChange(realm, followed, fetchData);

  // The session's system and company are taken when they arrive or change, not when a switch ends:
  // after a failed or abandoned switch the system chosen in the picker holds.
  const following = useRef(true);
  // Before the session is read both values are undefined, and the effect below turns them into
  // empty strings.
  const { systemCode, companyCode } = session ?? {};
  // Setting the ref back to true does not run this effect again, because a ref is not a
  // dependency. That is what lets the picker's choice survive the end of a switch; a later change
  // of the session's codes is taken over again.
  useEffect(() => {
    if (!following.current) return;
    setChosenSystem(systemCode ?? '');
    setActiveCompany(companyCode ?? '');
  }, [systemCode, companyCode]);
  // The ref changes at once while the state waits for a render, so an effect caused by the wipe
  // already finds following switched off. The empty dependency list keeps the function, and with
  // it the screen object below, stable.
  const markBusy = useCallback((running: boolean) => {
    following.current = !running;
    setBusy(running);
  }, []);

  const askAboutUnsentWork = useUnsentWorkQuestion(showModal, hideModal);

  // Stays null until the realm is there, and pressCard ignores presses until then.
  const screen = useMemo<CompanyScreen | null>(
    () => (realm ? { realm, fetchData, client: fetch, setBusy: markBusy, askAboutUnsentWork } : null),
    [realm, fetchData, markBusy, askAboutUnsentWork],
  );

  // Nothing is asked during a switch, or when the pressed guid equals the session's companyCode.
  // The comparison uses the session and not activeCompany, which may lag behind it.
  const pressCard = (company: string) => {
    if (busy || !screen || company === companyCode) return;
    showModal(
      <ModalCardRounded
        icon="arrow-left-right"
        title="companySwitch"
        text="saveConfirmation"
        handleConfirmAction={() => {
          // The question about unsent work uses the same modal, so this dialog must close before
          // the switch starts; closing it afterwards could take the new question away.
          hideModal();
          void switchCompany(screen, chosenSystem, company);
        }}
        hideModal={hideModal}
      />,
    );
  };

  const systemOptions = systems.map((system) => ({ key: system.guid, label: system.systemName ?? '' }));
  // A switch deletes the local companies, so no cards are drawn while it runs, nor before a
  // session exists. Otherwise the chosen system selects them.
  const shown = busy || !session ? [] : companies.filter((company) => company.systemCode === chosenSystem);

  return (
    <SignedInLayout
      headerTitle={formatMessage('companies')}
      headerIcon="arrow-left"
      showSynchronizeIcon={busy}
      isSynchronizing={busy}
    >
      <View style={styles.body} testID="route-Company">
        <SettingsHeading text={formatMessage('system')} />
        <SettingsRow
          icon="city"
          title={systems.find((system) => system.guid === chosenSystem)?.systemName ?? ''}
          arrow="chevron-down"
          testID="company-system"
          onPress={() =>
            showModal(
              <Picker
                options={systemOptions}
                showSearch={needsPickerSearch(systemOptions)}
                onOptionPress={(key) => {
                  hideModal();
                  // An empty key leaves the chosen system as it was.
                  if (key) setChosenSystem(key);
                }}
              />,
            )
          }
        />
        <ScrollView contentContainerStyle={styles.cards}>
          {inRows(shown).map((row, index) => (
            <View key={row[0]?.guid ?? index} style={styles.row}>
              {row.map((company, place) => {
                // The empty half takes the same flex as a card, so a last single card keeps half
                // the row's width instead of stretching across it.
                if (!company) return <View key="empty" style={styles.empty} />;
                // Taken as it draws: a package writes the companies anew before a press.
                const { guid } = company;
                return (
                  <CompanyCardItem
                    key={guid}
                    icon="office-building"
                    name={company.companyName ?? ''}
                    active={guid === activeCompany}
                    gapRight={place === 0}
                    onPress={() => pressCard(guid)}
                    testID={`company-${guid}`}
                  />
                );
              })}
            </View>
          ))}
        </ScrollView>
      </View>
      {modal}
    </SignedInLayout>
  );
}

/** The choice of the back-end system and of the company to work in. */
export const Company = withStorage([
  { object: 'Session' },
  { object: 'System', name: 'systems', array: true },
  { object: 'Company', name: 'companies', array: true },
])(CompanyView);

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.backgroundGray },
  cards: { padding: Metrics.baseMargin },
  row: { flexDirection: 'row', marginBottom: Metrics.baseMargin },
  empty: { flex: 1 },
});
