/*
 * Draws the local user log one level at a time, with panels for upload marks and device facts, and
 * lets a line be opened or copied and the log be mailed. The bound userLog records serve as the
 * signal to read again, while the rows come from linesShown at each render. What a row opens or
 * copies is a plain copy of its fields, apart from the stored record. Filter, boxes and open
 * panels are component state and start afresh with each mount.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { format } from 'date-fns';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Platform, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { SignedInLayout, Text } from '../../components';
import { isStillStored, recordKey } from '../../database/reads';
import { useMessageBarRoom } from '../../components/MessageBarShown';
import type { IconName } from '../../components/IconName';
import { ModalCard } from '../../components/sharedStyles';
import { Colors, Metrics } from '../../components/theme';
import type { StoredOf } from '../../database/reads';
import { clipboard } from '../../platform/clipboard';
import { deviceInfo } from '../../platform/deviceInfo';
import { formatMessage, message, NavigationService, useModal } from '../../services';
import { localToUtc } from '../../services/dates/storedDates';
import type { ScreenProps } from '../../services/routeParams';
import { withStorage, type StorageProps } from '../../storage/withStorage';
import { deviceTimeText, operatingSystemText, packageTimeText } from '../settings/deviceFacts';
import { SettingsRow } from '../settings/SettingsRow';
import { useReadAgainOnChange } from '../useReadAgainOnChange';
import { levelFilters, levelKey, linesShown, type LevelFilter, type UserLogLine } from './userLogLines';
import { pressUploadBox, uncheckedBoxes, type UploadBox, type UploadBoxes } from './uploadMarks';
import { sendUserLogMail, type DeviceFacts } from './userLogMail';
import { brandText, freeDiskSpaceText, messagePreview, readSignInMethod } from './userLogTexts';

type Line = UserLogLine;
/**
 * The fields that the detail and the copy button need. Taking this type instead of Line keeps
 * stored records out of code that runs after the drawing.
 */
type LineFacts = Pick<Line, 'logDate' | 'messageLevelCode' | 'message'>;

/**
 * What a row's presses show and copy, taken as the row draws: a package prunes sent lines under the open
 * log, and the modal stays readable when the line is removed under it.
 */
const detailOf = ({ logDate, messageLevelCode, message: text }: Line): LineFacts => ({
  logDate,
  messageLevelCode,
  message: text,
});

/**
 * Everything bound may be absent. Without a realm or userLog the list is empty, and without a
 * realm the box and mail presses do nothing.
 */
type Props = StorageProps &
  Partial<ScreenProps<'UserLog'>> & {
    session?: StoredOf<'Session'>;
    userLog?: readonly Line[];
  };

/**
 * Holds no state of its own: the mark follows the parent's boxes. The label is a message key,
 * translated for the text and used untranslated in the test id.
 */
function BoxRow({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.boxRow}
      onPress={onPress}
      testID={`box-${label}`}
      accessibilityRole="checkbox"
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? Colors.accent : Colors.secondaryText}
      />
      <Text style={styles.boxLabel}>{formatMessage(label)}</Text>
    </TouchableOpacity>
  );
}

function LineDetail({ line, onClose }: { line: LineFacts; onClose: () => void }) {
  // The row converts logDate in the same way, so both show the same time. A date that converts to
  // nothing leaves the text empty instead of reaching format.
  const shown = localToUtc(line.logDate);
  return (
    <ModalCard>
      <ScrollView style={styles.detail}>
        <Text>{`${formatMessage('time')}: ${shown ? format(shown, 'dd/MM/yyyy - HH:mm') : ''}`}</Text>
        <Text>{`${formatMessage('level')}: ${formatMessage(levelKey(line.messageLevelCode))}`}</Text>
        {line.message ? <Text>{`${formatMessage('message')}: \n${line.message}`}</Text> : null}
        <Button mode="contained" buttonColor={Colors.accent} style={styles.ok} onPress={onClose}>
          Ok
        </Button>
      </ScrollView>
    </ModalCard>
  );
}

function UserLogView({ realm, fetchData, session, userLog }: Props) {
  // showModal has a visible effect only because modal is rendered at the end of the layout below.
  const { showModal, hideModal, modal } = useModal();
  // Must be one of levelFilters. It decides both which lines are read and the text of the level
  // selector.
  const [filter, setFilter] = useState<LevelFilter>('CriticalError');
  const [filtersShown, setFiltersShown] = useState(false);
  const [levelsOpen, setLevelsOpen] = useState(false);
  const [deviceInfoOpen, setDeviceInfoOpen] = useState(false);
  // Held as one object because pressUploadBox takes both marks and returns both.
  const [boxes, setBoxes] = useState<UploadBoxes>(uncheckedBoxes);
  const [signInMethod, setSignInMethod] = useState('');
  const [freeDiskSpace, setFreeDiskSpace] = useState('');
  const [lastAppUpdate, setLastAppUpdate] = useState('');
  const [uniqueId, setUniqueId] = useState('');
  // Used as padding under the list, so that the last line can be scrolled clear of the message
  // bar.
  const barRoom = useMessageBarRoom();

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off, and answers arriving after
    // the screen has closed are then ignored.
    let mounted = true;
    // Runs the reads independently of each other. A failed one is swallowed and leaves its own
    // fact blank, without holding up the others or showing an error.
    const when = <T,>(read: Promise<T>, use: (value: T) => void) =>
      void read.then((value) => mounted && use(value)).catch(() => undefined);
    when(readSignInMethod(), setSignInMethod);
    // A negative size is not taken as a measurement: -1 would leave the fact empty, while 0 is
    // shown as a real value.
    when(
      deviceInfo.getFreeDiskStorage(),
      (bytes) => bytes >= 0 && setFreeDiskSpace(freeDiskSpaceText(bytes)),
    );
    when(deviceInfo.getUniqueId(), setUniqueId);
    // Read on Android alone, the platform whose panel has this row. A time of 0 is ignored, so the
    // row keeps its dash.
    if (Platform.OS === 'android')
      when(deviceInfo.getLastUpdateTime(), (time) => time > 0 && setLastAppUpdate(deviceTimeText(time)));
    return () => {
      mounted = false;
    };
  }, []);

  // Put together anew at each render from whatever has been read so far. The mail takes the same
  // object, so a press before the reads have settled sends blanks for the missing facts.
  const facts: DeviceFacts = {
    uniqueId,
    operatingSystem: operatingSystemText(deviceInfo.getSystemName(), deviceInfo.getSystemVersion()),
    brand: brandText(deviceInfo.getBrand()),
    appVersion: deviceInfo.getVersion(),
    freeDiskSpace,
    packageDate: packageTimeText(session?.packageDatetime),
    lastAppUpdate,
    signInMethod,
  };

  // The app writes lines under the open log (a synchronisation among them), a package prunes them and a
  // wipe takes them all.
  useReadAgainOnChange(userLog, fetchData);
  // Read at every render: lines a wipe or a complete package removed are not drawn from a kept copy.
  const lines = realm && userLog ? linesShown(realm, filter) : [];

  // Depends on boxes because the next marks are worked out from the current ones; a callback kept
  // from an earlier render would start from outdated marks.
  const pressBox = useCallback(
    async (box: UploadBox) => {
      if (!realm) return;
      try {
        // The boxes change only after pressUploadBox has succeeded. If it throws, the old marks
        // stay on screen and the error is reported.
        setBoxes(await pressUploadBox(realm, boxes, box));
        await fetchData();
      } catch (error) {
        await message({ message: error, messageType: 'CriticalError', realm });
      }
    },
    [realm, boxes, fetchData],
  );

  // Takes the copied facts, so it can run after the line itself has been removed.
  const copy = async (line: LineFacts) => {
    try {
      if (line.message) await clipboard.setString(line.message);
    } catch (error) {
      await message({
        message: error,
        messageType: 'SilentError',
        additionalInfo: 'Copying a log line',
        realm,
      });
    }
    await message({
      message: formatMessage('clipboardCopy'),
      messageType: 'Information',
      supressLog: true,
      realm,
    });
  };

  // The translated titles double as React keys, so no two may be equal. The dash for an unknown
  // update time is for this panel alone; the mail gets the empty text. Outside Android the spread
  // of an empty list adds no row.
  const deviceRows: { icon: IconName; title: string; value: string }[] = [
    { icon: 'information-outline', title: formatMessage('deviceId'), value: facts.uniqueId },
    { icon: Platform.OS === 'ios' ? 'apple' : 'android', title: 'OS', value: facts.operatingSystem },
    { icon: 'tag', title: formatMessage('deviceBrand'), value: facts.brand },
    { icon: 'cellphone', title: formatMessage('appVersion'), value: facts.appVersion },
    { icon: 'sd', title: formatMessage('freeDiskSpace'), value: facts.freeDiskSpace },
    { icon: 'package-variant', title: formatMessage('packageDate'), value: facts.packageDate },
    ...(Platform.OS === 'android'
      ? [{ icon: 'arrow-down' as const, title: formatMessage('lastAppUpdate'), value: lastAppUpdate || '-' }]
      : []),
    { icon: 'account', title: formatMessage('loginMethod'), value: facts.signInMethod },
  ];

  return (
    <SignedInLayout
      headerTitle={formatMessage('userLog')}
      headerIcon="arrow-left"
      headerIconAction={() => NavigationService.navigate('Settings')}
      showFilters
      handleFilterPress={() => {
        setFiltersShown((shown) => !shown);
        // Folds the level list on every toggle, so that the panel opens with it closed.
        setLevelsOpen(false);
      }}
      showEmail
      handleEmailPress={() => realm && void sendUserLogMail(realm, facts)}
    >
      <View style={styles.body} testID="route-UserLog">
        {filtersShown ? (
          <View style={styles.panel}>
            <BoxRow
              label="sendDebugInformation"
              checked={boxes.sendDebugInformation}
              onPress={() => void pressBox('sendDebugInformation')}
            />
            <BoxRow
              label="clearUserLogFromPackage"
              checked={boxes.clearUserLogFromPackage}
              onPress={() => void pressBox('clearUserLogFromPackage')}
            />
            <SettingsRow
              icon="filter"
              title={`${formatMessage('filter')}: ${formatMessage(levelKey(filter))}`}
              arrow={levelsOpen ? 'chevron-up' : 'chevron-down'}
              onPress={() => setLevelsOpen((open) => !open)}
              testID="level-selector"
            />
            {levelsOpen
              ? levelFilters.map((level) => (
                  <TouchableOpacity
                    key={level}
                    style={styles.level}
                    testID={`level-${level}`}
                    onPress={() => {
                      // The new filter takes effect through the next render, which asks linesShown
                      // again; nothing has to be fetched.
                      setFilter(level);
                      setLevelsOpen(false);
                    }}
                  >
                    <Text>{formatMessage(levelKey(level))}</Text>
                  </TouchableOpacity>
                ))
              : null}
          </View>
        ) : null}
        <SettingsRow
          icon="cellphone-information"
          title={formatMessage('deviceInfo')}
          arrow={deviceInfoOpen ? 'chevron-up' : 'chevron-down'}
          onPress={() => setDeviceInfoOpen((open) => !open)}
          testID="device-info"
        />
        {deviceInfoOpen
          ? deviceRows.map((row) => (
              <SettingsRow key={row.title} icon={row.icon} title={row.title} value={row.value} />
            ))
          : null}
        {lines.length === 0 ? (
          <Text style={styles.empty}>{formatMessage('noUserLogData')}</Text>
        ) : (
          <FlatList
            data={lines}
            contentContainerStyle={{ paddingBottom: barRoom }}
            keyExtractor={recordKey}
            renderItem={({ item }) => {
              // The list may draw a row after its record was deleted. This check must come before
              // any field is read, because Realm throws on access to a deleted object.
              if (!isStillStored(item)) return null;
              const shown = localToUtc(item.logDate);
              // Taken here and not inside the handlers: both presses below close over this copy,
              // so neither touches the record later.
              const detail = detailOf(item);
              return (
                <Card
                  style={styles.card}
                  testID={`log-line-${item.guid}`}
                  onPress={() => showModal(<LineDetail line={detail} onClose={hideModal} />)}
                >
                  <View style={styles.cardRow}>
                    <View style={styles.cardText}>
                      <Text style={styles.date}>{shown ? format(shown, 'dd/MM/yyyy HH:mm') : ''}</Text>
                      <Text>{messagePreview(item.message)}</Text>
                    </View>
                    <TouchableOpacity onPress={() => void copy(detail)} testID={`copy-${item.guid}`}>
                      <MaterialCommunityIcons
                        name="clipboard-text-outline"
                        size={32}
                        color={Colors.secondaryText}
                      />
                    </TouchableOpacity>
                  </View>
                </Card>
              );
            }}
          />
        )}
      </View>
      {modal}
    </SignedInLayout>
  );
}

/** The device's user log for the worker and support: by level, marked for upload, mailed. */
export const UserLog = withStorage([
  { object: 'Session' },
  { object: 'UserLog', name: 'userLog', array: true },
])(UserLogView);

/**
 * The flex of body gives the list a bounded height to scroll in, and that of cardText fills the
 * row, which keeps the copy button at its end.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.backgroundGray },
  panel: { backgroundColor: Colors.background, paddingBottom: Metrics.smallMargin },
  boxRow: { flexDirection: 'row', alignItems: 'center', padding: Metrics.baseMargin },
  boxLabel: { marginLeft: Metrics.baseMargin, fontSize: 16 },
  level: { paddingVertical: Metrics.smallMargin, paddingHorizontal: Metrics.doubleLargeMargin },
  empty: {
    marginTop: Metrics.doubleLargeMargin,
    fontSize: 20,
    textAlign: 'center',
    color: Colors.secondaryText,
  },
  card: { marginHorizontal: Metrics.baseMargin, marginTop: Metrics.smallMargin },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: Metrics.baseMargin },
  cardText: { flex: 1 },
  date: { fontWeight: '600', marginBottom: Metrics.smallMargin },
  detail: { paddingVertical: Metrics.baseMargin },
  ok: { marginTop: Metrics.baseMargin, alignSelf: 'center' },
});
