/*
 * Draws the people attached to a form record and writes changes to them, in one of two layouts: a
 * single text field when a role is given, otherwise the record's responsibles grouped by role. The
 * outer component listens to the database and passes the rows down; the inner one keeps view state
 * such as the last pick and the closed groups. A choice in the picker runs through one handler
 * that writes the responsible, then the form's fields, then reads the data again. Creating a
 * contact takes another path: the contact is stored first, then its form is opened with the
 * parameters needed to come back.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useContext, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { ErrorText, TextField as KitTextField } from '../../../components/TextField';
import { Colors, Metrics } from '../../../components/theme';
import storage, { openSharedDatabase } from '../../../database/currentSchema';
import type Realm from '../../../platform/database';
import { NavigationService } from '../../../services/NavigationService';
import type { ReturnLocationEntry } from '../../../services/routeParams';
import { formatMessage } from '../../../services/translations/formatMessage';
import { useModal } from '../../../services/useModal';
import { RealmContext } from '../../../database/RealmContext';
import { useRealm } from '../../../services/useRealm';
import type { StorageProps } from '../../../storage/withStorage';
import { formCreators } from '../../creators';
import { responsibleFormTable } from '../people/responsibleForms';
import { ResponsibleDetail } from '../people/ResponsibleDetail';
import { ResponsibleRoleCheckboxes } from '../people/ResponsibleRoleCheckboxes';
import { SignaturePad } from '../people/SignaturePad';
import { handOverSignature } from '../people/signatureSaves';
import {
  isLive,
  pickResponsible,
  removeRow,
  roleRowsOf,
  rowsInRole,
  toggleRole,
  type StoredRow,
} from '../people/responsibleWrites';
import { ExpandButtonText, ItemCard, RoleName, Title, Info, ContentContainer } from '../people/peopleStyles';
import { holdsRole, roleHolderCodes, type UserRecord } from '../people/userChoices';
import { UserSelectModal, type ContactKind } from '../people/UserSelectModal';
import type { UserDropdownProps } from './userDropdownProps';

/**
 * Field name of a list that has no value of its own on the record. For it a pick is reported
 * through `onRolePick` instead of `onChange`, and the contact form is told to modify no form.
 */
const rolesField = '<Roles>';

/**
 * The lists are optional because a query may have no result to give; the component then works with
 * empty arrays, so nobody is found and no role is offered.
 */
type ContentProps = UserDropdownProps &
  StorageProps & {
    readonly users?: readonly UserRecord[];
    readonly roles?: readonly StoredRow[];
    readonly responsibles?: readonly StoredRow[];
  };

/**
 * Handlers and drawing need a concrete database even when neither the props nor the context gave
 * one, so the shared one stands in.
 */
function database(realm: Realm | undefined): Realm {
  return realm ?? openSharedDatabase();
}

/**
 * A guid wins over a code; a code is looked up in `className` and the first match gives the guid.
 * The code travels as a query argument, but `codeKey` becomes part of the query text and must be a
 * property name of that class. With nothing to look up, or no match, the result is undefined.
 */
function filterGuid(
  realm: Realm | undefined,
  className: string,
  guid?: string,
  code?: string,
  codeKey?: string,
) {
  if (guid) return guid;
  if (!code || !realm || !codeKey) return undefined;
  return realm.objects<StoredRow>(className).filtered(`${codeKey} == $0`, code)[0]?.guid as
    string | undefined;
}

function UserDropdownContent(props: ContentProps) {
  const {
    users = [],
    roles = [],
    responsibles = [],
    realm,
    fetchData,
    disabled,
    name,
    role,
    formName,
  } = props;
  const { showModal, hideModal, modal } = useModal();
  // Three states: undefined means nothing was picked since mounting, so the initial value shows;
  // null means the user was cleared; a string is the guid of the picked user.
  const [picked, setPicked] = useState<string | null | undefined>(undefined);
  // Set when the picker opens from a role's box and reset after each choice, so that one pick's
  // role does not leak into the next.
  const [currentRole, setCurrentRole] = useState<string | undefined>(undefined);
  const [addOpen, setAddOpen] = useState(false);
  // Holds the closed groups rather than the open ones, so a role that appears later starts open.
  const [collapsed, setCollapsed] = useState<readonly string[]>([]);
  // Undefined for a form name without an entry in the table; no responsible is then written and no
  // parent record is read.
  const form = responsibleFormTable[formName];
  const singleUser = !!role;
  // Without a parent guid the list stays empty, since there is no record the rows could belong to.
  const recordRows = props.parentGuid
    ? responsibles.filter((row) => row.recordGuid === props.parentGuid && isLive(row))
    : [];
  const categoryFilter = filterGuid(
    realm,
    'UserCategory',
    props.categoryFilterGuid,
    props.categoryFilterCode,
    'userCategoryCode',
  );
  const groupFilter = filterGuid(
    realm,
    'UserGroup',
    props.groupFilterGuid,
    props.groupFilterCode,
    'userGroupCode',
  );

  // A function rather than a value, so each caller gets the record as it is stored at that moment,
  // not as it was when the field was drawn.
  const parentRecord = () =>
    form && props.parentGuid
      ? database(realm).objectForPrimaryKey<StoredRow>(form.schemaName, props.parentGuid)
      : null;
  // Role codes are matched against the guid of the role rows, so a "code" here is a role's guid.
  const roleLabel = (code: unknown) =>
    (roles.find((candidate) => candidate.guid === code)?.roleName as string | undefined) ??
    formatMessage('unknown');

  // An empty `userGuid` means the choice was cleared: the filled fields and the field itself then
  // become null. The responsible is written before any `onChange`, because the previous holder is
  // read from the parent record and has to be the one from before this pick.
  const handleValueChange = async (userGuid: string, roleCode: string) => {
    // `||` lets an empty string fall through: in single-user mode a picker answer of '' with no
    // current role ends at the field's own `role`.
    const chosenRole = roleCode || currentRole || role || '';
    if (!props.supressResponsibleCreation && form && props.parentGuid) {
      const parent = {
        guid: props.parentGuid,
        id: props.parentId,
        companyCode: props.parentCompanyCode,
        tableCode: form.tableCode,
      };
      await storage.writeTransaction((db) => {
        pickResponsible(db, {
          parent,
          userCode: userGuid,
          roleCode: chosenRole,
          previousHolder: singleUser ? roleHolderCodes(parentRecord(), role)[0] : undefined,
          singleUser,
          singleResponsible: props.singleResponsible,
        });
      }, realm);
    }
    // Read now: a package may have written the people anew since the picker opened.
    const user = userGuid ? database(realm).objectForPrimaryKey<UserRecord>('User', userGuid) : null;
    // All values are taken from the user before the first write is awaited, so the fields are
    // filled from one state of the user. A rule with target 'phone' and source 'mobile' gives the
    // pair ['phone', user.mobile], or ['phone', null] without a user.
    const fills = props.fillFieldsFromData.map((rule) => [
      rule.targetKey,
      user ? user[rule.sourceKey] : null,
    ]);
    // Awaited one by one, so each field's change is finished before the next begins and they land
    // in the order of the rules.
    for (const [target, value] of fills) await props.onChange(String(target), value);
    setPicked(userGuid || null);
    setCurrentRole(undefined);
    // The list field has no value to change; its caller hears of the role and user instead, and
    // only when someone was picked and responsibles may be created.
    if (name !== rolesField) await props.onChange(name, userGuid || null);
    else if (userGuid && !props.supressResponsibleCreation) props.onRolePick?.(chosenRole, userGuid);
    await fetchData();
  };

  /** `forRole`: the role whose box opened the picker; the picker holds this closure from before that
   * role became the current one. */
  const handleContactAddPress = async (kind?: ContactKind, forRole?: string) => {
    // The kind chosen in the picker comes first, then the field's setting, then a person.
    const contactKind = kind ?? props.createContactType ?? 'Person';
    let userGuid = '';
    // The contact is created with the same category and group that the picker gets as filters. Its
    // guid leaves the transaction as a plain string, because the navigation below needs it after
    // the write has ended.
    await storage.writeTransaction((db) => {
      userGuid = String(
        formCreators.Contact({
          realm: db,
          link: contactKind,
          userCategoryGuid: categoryFilter,
          userGroupGuid: groupFilter,
        }).guid,
      );
    }, realm);
    await fetchData();
    // The way back is a stack: this form's entry is appended to a copy of the entries already in
    // the route. Creating a contact from a form that was itself opened with one entry therefore
    // passes on two.
    const returnLocationParams = NavigationService.currentParams()?.returnLocationParams ?? [];
    const entry: ReturnLocationEntry = {
      formName,
      formGuid: props.parentGuid ?? '',
      step: props.currentStep,
      lastStep: false,
    };
    // `contactInfo` carries the record and the role along to the contact's form. `modifyForm`
    // names the schema holding the field, or is false for the roles list and for a form without a
    // table entry, where there is no such field to name.
    NavigationService.navigate('Details', {
      step: 0,
      formName: contactKind === 'Account' ? 'ContactCompany' : 'ContactPerson',
      formGuid: userGuid,
      returnLocation: 'Details',
      workflowStatusType: 1,
      lastStep: false,
      modifiedField: name,
      fillFieldsFromData: props.fillFieldsFromData,
      returnLocationParams: [...returnLocationParams, entry],
      contactInfo: {
        companyCode: props.parentCompanyCode,
        roleCode: forRole ?? currentRole ?? role,
        recordGuid: props.parentGuid,
        recordId: props.parentId,
        tableCode: form?.tableCode,
      },
      modifyForm: name === rolesField || !form ? false : form.schemaName,
    });
  };

  // The keyboard is dismissed even for a disabled field; only the picker stays closed. `forRole`
  // is given in the grouped layout and left out in single-user mode, so the modal gets either
  // `currentRole` or `role`, not both.
  const openPicker = (forRole?: string) => {
    Keyboard.dismiss();
    if (disabled) return;
    setCurrentRole(forRole);
    // The element keeps the users and handlers of the drawing in which the press happened, which
    // is why the role is passed to the handler explicitly.
    showModal(
      <UserSelectModal
        realm={realm}
        users={users}
        role={forRole ? undefined : role}
        currentRole={forRole}
        categoryFilter={categoryFilter}
        groupFilter={groupFilter}
        relatedUserField={props.relatedUserField}
        parentGuid={props.parentGuid}
        link={props.link}
        schemaName={form?.schemaName}
        showAccounts={props.showAccounts}
        required={props.required}
        hideModal={hideModal}
        handleContactAddPress={(kind) => void handleContactAddPress(kind, forRole)}
        handleValueChange={(guid, code) => void handleValueChange(guid, code)}
      />,
    );
  };

  // The presses take the rows' guids as drawn and read the rows again in their writes: a package may
  // have written them anew since.
  const removeResponsible = async (rowGuid: string) => {
    // If the row has gone by the time the write runs, nothing is removed and the data is simply
    // read again.
    await storage.writeTransaction((db) => {
      const stored = db.objectForPrimaryKey<StoredRow>('CompanyResponsible', rowGuid);
      if (stored) removeRow(db, stored);
    }, realm);
    await fetchData();
  };

  const onCheckboxPress = (code: string, responsibleGuid: string) => {
    storage
      .writeTransaction((db) => {
        const stored = db.objectForPrimaryKey<StoredRow>('CompanyResponsible', responsibleGuid);
        if (!stored) return;
        // Not narrowed to live rows, unlike the ticks drawn below, so `toggleRole` also receives a
        // role row that is no longer live, or undefined when the role has none.
        const roleRow = roleRowsOf(db, responsibleGuid).find((candidate) => candidate.roleCode === code);
        toggleRole(db, stored, code, roleRow);
      }, realm)
      .then(fetchData)
      .catch(() => undefined);
  };

  // Keyed by the row, so opening another responsible mounts a new detail instead of reusing the
  // state of the last one.
  const openDetail = (rowGuid: string, userGuid: string) =>
    showModal(
      <ResponsibleDetail
        key={rowGuid}
        realm={database(realm)}
        responsibleGuid={rowGuid}
        userGuid={userGuid}
        disabled={disabled}
        fetchData={fetchData}
        showModal={showModal}
        hideModal={hideModal}
      />,
    );

  // A live responsible in the role is signed through its detail. Without one the pad opens by
  // itself, and the drawing goes to the caller's `handleSaveSignature`, as there is no row to hold
  // it.
  const openSignature = () => {
    const row =
      props.parentGuid && role ? rowsInRole(database(realm), props.parentGuid, role).find(isLive) : undefined;
    if (row) {
      openDetail(String(row.guid), String(row.userCode ?? ''));
      return;
    }
    showModal(
      <SignaturePad
        hideModal={hideModal}
        onSave={(exported) => handOverSignature(exported, props.handleSaveSignature, fetchData)}
      />,
    );
  };

  // This early return has to stay below every hook above, as React needs the same hooks in the
  // same order at each drawing.
  if (singleUser) {
    // Compared with undefined on purpose: after clearing a field that started with 'u1', `picked`
    // is null and the field shows empty, where `??` would bring 'u1' back.
    const shownGuid = picked !== undefined ? picked : props.initialValue;
    const user = users.find((candidate) => candidate.guid === shownGuid);
    return (
      <View testID={`field-${name}`} style={styles.row}>
        <View style={styles.grow}>
          <KitTextField
            // The users are read after the first draw: drawn anew with the name, the label starts above
            // the outline's gap instead of moving there across the outline.
            key={user ? 'named' : 'unnamed'}
            name={name}
            label={props.label}
            mode="outlined"
            value={user?.userName ?? ''}
            errorMessage={props.errorMessage}
            disabled={disabled}
            onPress={() => openPicker()}
          />
        </View>
        {!disabled && props.createContactType ? (
          <IconButton
            testID={`${name}-add-contact`}
            icon="plus"
            iconColor={Colors.primaryTextLight}
            containerColor={Colors.accent}
            onPress={() => void handleContactAddPress()}
          />
        ) : null}
        {!disabled &&
        props.signature &&
        (props.showSignatureButton || recordRows.some((row) => row.roleCode === role)) ? (
          <IconButton
            testID={`${name}-signature`}
            icon="clipboard-text"
            mode="contained"
            iconColor={Colors.primaryTextLight}
            containerColor={Colors.accent}
            style={styles.square}
            onPress={openSignature}
          />
        ) : null}
        {modal}
      </View>
    );
  }

  const liveInRole = (code: string) => recordRows.some((row) => row.roleCode === code);
  // A role is offered when some user holds it, it is not excluded, and it is not a single role
  // already filled. With 'A,B,' where B is single and has a live row, the empty piece and B drop
  // out, leaving A if a user holds it.
  const offered = (props.availableRoles ?? '')
    .split(',')
    .filter(
      (code) =>
        code &&
        users.some((user) => holdsRole(user, code)) &&
        (!props.singleRoles.includes(code) || !liveInRole(code)) &&
        !props.excludedResponsibleRoles.includes(code),
    );
  // A set keeps the order of first appearance, so rows in roles B, A, B give the groups B, A.
  // Without available roles no group is drawn, whatever rows the record has.
  const groupCodes = props.availableRoles ? [...new Set(recordRows.map((row) => String(row.roleCode)))] : [];
  // Users the parent record itself names for a role, as opposed to those attached through
  // responsible rows.
  const holders = (code: string) => roleHolderCodes(parentRecord(), code);

  return (
    <View testID={`field-${name}`}>
      {offered.length > 0 && !disabled ? (
        <Pressable style={styles.header} onPress={() => setAddOpen(!addOpen)} testID={`${name}-add`}>
          <ExpandButtonText>{formatMessage('addCompanyResponsible')}</ExpandButtonText>
          <MaterialCommunityIcons
            name={addOpen ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={Colors.primary}
          />
        </Pressable>
      ) : null}
      {addOpen && !disabled
        ? offered.map((code) => (
            <ItemCard key={code} onPress={() => openPicker(code)} testID={`add-role-${code}`}>
              <ContentContainer>
                <RoleName>{roleLabel(code)}</RoleName>
                <MaterialCommunityIcons name="plus-circle" size={24} color={Colors.accent} />
              </ContentContainer>
            </ItemCard>
          ))
        : null}
      {props.errorMessage ? <ErrorText testID={`${name}-error`}>{props.errorMessage}</ErrorText> : null}
      {groupCodes.map((code) => {
        const rows = recordRows.filter((row) => row.roleCode === code);
        const open = !collapsed.includes(code);
        return (
          <View key={code}>
            <Pressable
              style={styles.header}
              testID={`group-${code}`}
              onPress={() =>
                setCollapsed(open ? [...collapsed, code] : collapsed.filter((other) => other !== code))
              }
            >
              <ExpandButtonText>{`${roleLabel(code)} (${rows.length})`}</ExpandButtonText>
              <MaterialCommunityIcons
                name={open ? 'chevron-up' : 'chevron-down'}
                size={24}
                color={Colors.primary}
              />
            </Pressable>
            {open
              ? rows.map((row) => {
                  const user = users.find((candidate) => candidate.guid === row.userCode);
                  // A responsible whose user is not among the users read has no name to show, so
                  // its card is left out.
                  if (!user) return null;
                  // The user the record itself names for the role gets no remove button here.
                  const removable = !disabled && !!row.roleCode && !holders(code).includes(user.guid);
                  // Plain strings for the press handlers, which must not hold on to the row
                  // itself.
                  const rowGuid = String(row.guid);
                  const userGuid = String(row.userCode ?? '');
                  return (
                    <ItemCard
                      key={rowGuid}
                      testID={`responsible-${rowGuid}`}
                      onPress={() => openDetail(rowGuid, userGuid)}
                    >
                      <ContentContainer>
                        <View style={styles.grow}>
                          <Title>{user.userName}</Title>
                          {user.mobile ? <Info>{String(user.mobile)}</Info> : null}
                          {user.email ? <Info>{String(user.email)}</Info> : null}
                        </View>
                        {form && form.responsibleRoleCodes.length > 0 ? (
                          <ResponsibleRoleCheckboxes
                            responsibleGuid={rowGuid}
                            checkedRoleCodes={roleRowsOf(database(realm), rowGuid)
                              .filter(isLive)
                              .map((roleRow) => String(roleRow.roleCode))}
                            responsibleRoleCodes={form.responsibleRoleCodes}
                            disabled={disabled}
                            onCheckboxPress={onCheckboxPress}
                          />
                        ) : null}
                        {row.signature ? (
                          <MaterialCommunityIcons name="pen" size={20} color={Colors.secondaryText} />
                        ) : null}
                        {removable ? (
                          <IconButton
                            testID={`remove-${rowGuid}`}
                            icon="close"
                            iconColor={Colors.error}
                            onPress={() => void removeResponsible(rowGuid)}
                          />
                        ) : null}
                      </ContentContainer>
                    </ItemCard>
                  );
                })
              : null}
          </View>
        );
      })}
      {modal}
    </View>
  );
}

/**
 * Kept outside the component so the hook gets the same array at each drawing. Each `name` is the
 * key under which the rows come back in `objects`.
 */
const peopleQueries = [
  { object: 'User', name: 'users' },
  { object: 'Role', name: 'roles' },
  { object: 'CompanyResponsible', name: 'responsibles' },
  // Read at each drawing through the rows; listened to so that their changes draw the ticks again.
  { object: 'CompanyResponsibleRole', name: 'responsibleRoles' },
] as const;

/**
 * The people of a record: one user in the field's role, or every responsible grouped by role. They are
 * read live: a synchronisation may add, rename or remove people while the field is drawn.
 */
export function UserDropdown(props: UserDropdownProps & Partial<StorageProps>) {
  // The context may hold null, while the rest of the code expects undefined for a missing realm.
  const contextRealm = useContext(RealmContext) ?? undefined;
  const realm = props.realm ?? contextRealm;
  // Listens to the shared database when no realm was given; the content gets the undefined realm
  // and makes the same fallback through `database`.
  const { objects, fetchData } = useRealm(peopleQueries, realm ?? openSharedDatabase());
  // The content awaits this and chains on it, so it has to return a promise; `useCallback` keeps
  // it the same function as long as `fetchData` is.
  const readAgain = useCallback(async () => fetchData(), [fetchData]);
  // The spread comes first so that the resolved realm, the reader and the live rows replace
  // whatever the caller passed under those names.
  return (
    <UserDropdownContent
      {...props}
      realm={realm}
      fetchData={readAgain}
      users={objects.users as unknown as readonly UserRecord[] | undefined}
      roles={objects.roles as unknown as readonly StoredRow[] | undefined}
      responsibles={objects.responsibles as unknown as readonly StoredRow[] | undefined}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  square: { borderRadius: 4 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: Metrics.smallMargin,
  },
});
