/*
 * Turns a contact's stored texts into a list of actions with a key, an icon and a function that
 * opens the matching address. Nothing is opened while the list is built.
 */
import type { IconName } from '../../components/IconName';
import type Realm from '../../platform/database';
import { openUri } from '../../storage/files/openUri';
import { mailLink, mapLink, openContactLink, phoneLink } from './contactLinks';

/**
 * Null, undefined and an empty text count alike as missing.
 */
export type ContactAddress = {
  email?: string | null;
  mobile?: string | null;
  telephone?: string | null;
  website?: string | null;
  cityName?: string | null;
  postCode?: string | null;
  street1?: string | null;
};

/** One entry of the contact's action group. */
export type ContactAction = { key: string; icon: IconName; open: () => Promise<unknown> };

/** The actions a contact offers, in their order, each only when it has something to open. */
export function contactActions(contact: ContactAddress | null | undefined, ios: boolean, realm?: Realm) {
  if (!contact) return [];
  const { email, mobile, telephone, website } = contact;
  // Null without a city and postcode, so a street alone gives no address action.
  const map = mapLink(contact, ios);
  const actions: (ContactAction | false)[] = [
    !!email && { key: 'email', icon: 'email', open: () => openContactLink(mailLink(email), realm) },
    !!mobile && {
      key: 'mobile',
      icon: 'cellphone',
      open: () => openContactLink(phoneLink(mobile, ios), realm),
    },
    !!telephone && {
      key: 'telephone',
      icon: 'phone',
      open: () => openContactLink(phoneLink(telephone, ios), realm),
    },
    !!website && { key: 'website', icon: 'web', open: () => openUri(website) },
    !!map && { key: 'address', icon: 'map', open: () => openContactLink(map, realm) },
  ];
  // A missing text has left false in its place; dropping those keeps the order, so a contact with
  // just a website and an email gives email, then website.
  return actions.filter((action): action is ContactAction => action !== false);
}
