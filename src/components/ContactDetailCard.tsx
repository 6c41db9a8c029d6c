/*
 * Builds a contact card from a partial record: a disc on the top edge, an optional edit button, a
 * list of detail rows and any children below. The category name is looked up first, because both
 * the rows and the test for an empty contact depend on it. The rows come from contactDetailRows as
 * plain icon and text pairs, so their order and conditions can be read apart from the drawing. The
 * link field decides whether the contact may be edited, and the user type picks the icon and the
 * wording.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { formatMessage } from '../services/translations/formatMessage';
import type { IconName } from './IconName';
import { Text } from './Text';
import { Colors, Metrics } from './theme';

type Field =
  | 'link'
  | 'userCategoryGuid'
  | 'jobTitle'
  | 'email'
  | 'street1'
  | 'street2'
  | 'postCode'
  | 'cityName'
  | 'mobile'
  | 'telephone'
  | 'website';

/** The fields of a `User` record the card shows. */
export type ContactFields = Partial<Record<Field, string | null>>;

export type UserCategoryFields = { guid: string; userCategoryName?: string | null };

type Props = {
  /**
   * Null or missing is drawn as an empty contact, with the no-data line.
   */
  realmUser?: ContactFields | null;
  /**
   * Only the exact value "Persons" means a person; anything else, including a missing type, is
   * drawn as a company.
   */
  userType?: string;
  /**
   * Any iterable will do, since the lookup only walks through it.
   */
  userCategory?: Iterable<UserCategoryFields> | null;
  onPress?: () => void;
  /**
   * Drawn below the rows and the no-data line, whether or not the contact has data.
   */
  children?: ReactNode;
};

type DetailRow = { icon: IconName; text: string };

/**
 * Joins the parts that are present. "Main Street 1", "9000" and "Ghent" give "Main Street 1, 9000
 * Ghent"; without the postcode the result is "Main Street 1 Ghent", and without the street "9000
 * Ghent".
 */
function addressLine({ street1, postCode, cityName }: ContactFields): string {
  let line = street1 ?? '';
  if (postCode) line += street1 ? `, ${postCode}` : postCode;
  if (cityName) line += street1 || postCode ? ` ${cityName}` : cityName;
  return line;
}

/** The rows of the card, in their order, each shown only when it has something to show. */
export function contactDetailRows(contact: ContactFields, categoryName: string | undefined): DetailRow[] {
  const { jobTitle, email, street1, street2, postCode, cityName, mobile, telephone, website } = contact;
  // Each entry is false or a row. The double negation turns an empty string, null or undefined
  // into false, which is the one value the filter below removes.
  const rows: (DetailRow | false)[] = [
    !!categoryName && { icon: 'label-variant', text: categoryName },
    !!jobTitle && { icon: 'account-tie', text: jobTitle },
    !!email && { icon: 'email', text: email },
    !!(street1 || postCode || cityName) && { icon: 'home', text: addressLine(contact) },
    !!(street2 && postCode && cityName) && { icon: 'home-plus', text: `${street2}, ${postCode} ${cityName}` },
    // The icon set has renamed "cellphone-iphone" to "cellphone".
    !!mobile && { icon: 'cellphone', text: mobile },
    !!telephone && { icon: 'phone', text: telephone },
    !!website && { icon: 'web', text: website },
  ];
  return rows.filter((row): row is DetailRow => row !== false);
}

// The website and the second street do not count: a contact with only those still reads as empty.
function hasData(contact: ContactFields, categoryName: string | undefined): boolean {
  // The category name counts as data only once it is resolved, so a guid without a matching
  // category leaves the contact empty.
  const { cityName, email, jobTitle, mobile, postCode, telephone, street1 } = contact;
  return !!(cityName || email || jobTitle || mobile || postCode || telephone || street1 || categoryName);
}

function findCategoryName(
  contact: ContactFields | null | undefined,
  categories: Iterable<UserCategoryFields> | null | undefined,
): string | undefined {
  // Without a contact or a list there is nothing to search, which gives the same result as no
  // match.
  if (!contact || !categories) return undefined;
  for (const category of categories) {
    // The first match ends the search. A contact without a category guid matches nothing, as every
    // guid in the list is a string, and a null name becomes undefined.
    if (category.guid === contact.userCategoryGuid) return category.userCategoryName ?? undefined;
  }
  return undefined;
}

/** A contact's details on the contact screen, with an edit action for contacts the user may edit. */
export function ContactDetailCard({ realmUser, userType, userCategory, onPress, children }: Props) {
  const contact = realmUser ?? {};
  const isPerson = userType === 'Persons';
  // A contact with no link counts as editable; only these two values rule it out.
  const editable = contact.link !== 'Employee' && contact.link !== 'User';
  // The lookup takes realmUser and not the fallback above, since that empty object is new on each
  // render and would defeat the memo.
  const categoryName = useMemo(() => findCategoryName(realmUser, userCategory), [realmUser, userCategory]);
  // An icon appears at most once in the rows, which is why it can serve as both key and test id
  // below.
  const rows = contactDetailRows(contact, categoryName);

  // The edit button stands in the flow and pushes the body down below the disc. Without it the
  // body needs a style with its own top margin and padding.
  return (
    <View style={styles.card} testID="contact-detail-card">
      <View
        style={[styles.disc, { backgroundColor: isPerson && editable ? Colors.primary : Colors.accent }]}
        testID="contact-detail-disc"
      >
        <MaterialCommunityIcons
          name={isPerson ? 'account' : 'factory'}
          size={32}
          color={Colors.primaryTextLight}
        />
      </View>
      {editable ? (
        <TouchableOpacity style={styles.edit} onPress={onPress} testID="contact-detail-edit">
          <MaterialCommunityIcons name="account-edit" size={28} color={Colors.primaryText} />
        </TouchableOpacity>
      ) : null}
      <View style={editable ? styles.bodyBelowEdit : styles.body}>
        {rows.map((row) => (
          <View key={row.icon} style={styles.row} testID={`contact-detail-${row.icon}`}>
            <MaterialCommunityIcons name={row.icon} size={24} color={Colors.accent} />
            <Text style={styles.rowText}>{row.text}</Text>
          </View>
        ))}
        {hasData(contact, categoryName) ? null : (
          <Text style={styles.noData}>
            {formatMessage(isPerson ? 'noDataForPersonContact' : 'noDataForAccountContact')}
          </Text>
        )}
        {children}
      </View>
    </View>
  );
}

/**
 * Half of this, 24, lifts the disc over the card's top edge, and the same half as its radius makes
 * it round.
 */
const discSize = 48;

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.primaryTextLight,
    borderRadius: 7,
    minHeight: 100,
    marginTop: Metrics.largeMargin,
    marginBottom: Metrics.doubleLargeMargin,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  disc: {
    position: 'absolute',
    top: -discSize / 2,
    alignSelf: 'center',
    width: discSize,
    height: discSize,
    borderRadius: discSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  edit: { alignSelf: 'flex-end', marginTop: Metrics.smallMargin, marginRight: Metrics.smallMargin },
  bodyBelowEdit: { paddingHorizontal: Metrics.baseMargin },
  body: {
    marginTop: Metrics.largeMargin,
    paddingTop: Metrics.baseMargin,
    paddingHorizontal: Metrics.baseMargin,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: Metrics.smallMargin },
  rowText: { flex: 1, flexWrap: 'wrap', fontSize: 14, marginLeft: Metrics.smallMargin },
  noData: { textAlign: 'center', marginBottom: Metrics.baseMargin },
});
