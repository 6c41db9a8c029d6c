import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { Text } from '../../components/Text';
import { Colors, Metrics } from '../../components/theme';
import { formCreators, type CreatorName, type FormCreationProps } from '.';
import { creatorDefinitions } from './creatorDefinitions';
import { isStillStored } from '../../database/reads';
import type Realm from '../../platform/database';
import { message } from '../../services/message';
import { NavigationService } from '../../services/NavigationService';
import type { DetailsParams, ReturnLocationEntry } from '../../services/routeParams';
import { formatMessage } from '../../services/translations/formatMessage';
import { moduleKeys, type ModuleName } from '../../cards/listDefinitions';
import type { ClassName } from '../../storage/schema/schemaTable';
import { CardTitle, ModuleCard } from '../../cards/ModuleListItem';

/** Runs a callback with the open database in one write transaction, done when it resolves. */
export type TemplateWrite = (callback: (realm: Realm) => void) => void | Promise<void>;

/** What a new form takes of the signed-in session. */
export type TemplateSession = {
  readonly userCode?: string | null;
  readonly companyCode?: string | null;
};

export type TemplateCardProps = {
  data: Readonly<Record<string, unknown>>;
  location: ModuleName;
  session: TemplateSession;
  formCreationProps?: FormCreationProps;
  write: TemplateWrite;
  returnLocation?: DetailsParams['returnLocation'];
  returnLocationParams?: readonly ReturnLocationEntry[];
  firstInfo?: string;
  secondInfo?: string;
  onBeforeCreateForm?: () => void;
  testID?: string;
};

/** Whether Details opens a variation at its last step. */
const variationLastStep: Readonly<Record<string, boolean>> = {
  EquipmentInspection: false,
  EquipmentInspectionQuick: true,
};

type Creator = (args: Record<string, unknown>) => { guid: string };

/** What a press needs of the card, taken as it draws: a package may write the template anew before it. */
type Pressed = {
  readonly templateClass: ClassName;
  readonly templateGuid: string;
  readonly session: TemplateSession;
};

/**
 * Makes the record in one write from the template stored under its guid, and opens it only once it is
 * stored: the child lists' write drops a failure without telling, so the new record is looked up again
 * before Details is opened. A template gone since the drawing makes nothing.
 */
async function createRecord(
  key: CreatorName,
  pressed: Pressed,
  formCreationProps: FormCreationProps | undefined,
  write: TemplateWrite,
): Promise<string | null> {
  let guid: string | null = null;
  let database: Realm | null = null;
  await write((realm) => {
    database = realm;
    const item = realm.objectForPrimaryKey(pressed.templateClass, pressed.templateGuid);
    if (!item) return;
    const create = formCreators[key] as unknown as Creator;
    guid = create({
      realm,
      inspectorCode: pressed.session.userCode,
      userCode: pressed.session.userCode,
      companyCode: pressed.session.companyCode,
      item,
      ...formCreationProps,
    }).guid;
  });
  const written = database as Realm | null;
  if (!guid || !written || written.isClosed) return null;
  return written.objectForPrimaryKey(creatorDefinitions[key].recordClass, guid) ? guid : null;
}

/** The card of one template (or equipment item) from which a new record is made and opened. */
export function TemplateCard(props: TemplateCardProps) {
  const { data, location, firstInfo, secondInfo, returnLocation, returnLocationParams, testID } = props;
  const [menuOpen, setMenuOpen] = useState(false);
  const template = moduleKeys[location].template;
  const variations = template.additionalOptions?.formVariations;
  // The session's codes as last read valid: a package writes the session anew under the drawn card.
  const sessionCodes = useRef<TemplateSession>({});
  if (isStillStored(props.session)) {
    sessionCodes.current = { userCode: props.session.userCode, companyCode: props.session.companyCode };
  }
  const pressed: Pressed = {
    templateClass: template.name,
    templateGuid: String(data.guid),
    session: sessionCodes.current,
  };

  async function create(variation?: string) {
    const key = (variation ?? location) as CreatorName;
    props.onBeforeCreateForm?.();
    let guid: string | null = null;
    try {
      guid = await createRecord(key, pressed, props.formCreationProps, props.write);
    } catch (error) {
      setMenuOpen(false);
      await message({
        message: error instanceof Error ? error.message : String(error),
        messageType: 'CriticalError',
      });
      return;
    }
    setMenuOpen(false);
    if (!guid) {
      await message({ message: formatMessage('recordNotCreated'), messageType: 'CriticalError' });
      return;
    }
    NavigationService.navigate('Details', {
      step: 0,
      formName: key,
      formGuid: guid,
      workflowStatusType: 1,
      returnLocation,
      returnLocationParams: returnLocationParams ?? [],
      lastStep: variation ? (variationLastStep[variation] ?? false) : false,
    });
  }

  const title = data[template.title];
  return (
    <TouchableOpacity onPress={() => void create()} testID={testID}>
      <ModuleCard>
        <View style={styles.row}>
          <View style={styles.facts}>
            {firstInfo || secondInfo ? (
              <View style={styles.infoLine}>
                {firstInfo ? <Text style={styles.info}>{firstInfo}</Text> : null}
                {secondInfo ? <Text style={[styles.info, styles.second]}>{secondInfo}</Text> : null}
              </View>
            ) : null}
            <CardTitle>{title == null ? '' : String(title)}</CardTitle>
          </View>
          {variations ? (
            <Menu
              visible={menuOpen}
              onDismiss={() => setMenuOpen(false)}
              anchor={
                <TouchableOpacity onPress={() => setMenuOpen(true)} testID="template-variations">
                  <MaterialCommunityIcons name="dots-vertical" size={24} color={Colors.secondaryText} />
                </TouchableOpacity>
              }
            >
              {variations.map((variation) => (
                <Menu.Item
                  key={variation}
                  title={formatMessage(variation)}
                  onPress={() => void create(variation)}
                  testID={`template-variation-${variation}`}
                />
              ))}
            </Menu>
          ) : (
            <View style={styles.badge} testID="template-plus">
              <MaterialCommunityIcons name="plus" size={16} color={Colors.primaryTextLight} />
            </View>
          )}
        </View>
      </ModuleCard>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  facts: { flex: 1 },
  infoLine: { flexDirection: 'row' },
  info: { fontSize: 12, color: Colors.primaryText },
  second: { marginLeft: Metrics.smallMargin },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
