import { linking } from '../../platform/linking';
import type Realm from '../../platform/database';
import { message, MessageType } from '../../services/message';

/** Addresses of the contact actions; every part is encoded so that "&", "#" or blanks cannot cut it. */
export function mailLink(email: string): string {
  return `mailto:${encodeURIComponent(email.trim()).replace(/%40/g, '@')}`;
}

/** A phone link with the separators of a written number left out. */
export function phoneLink(number: string, ios: boolean): string {
  const digits = number.replace(/[\s()./-]/g, '');
  return `${ios ? 'telprompt:' : 'tel:'}${encodeURIComponent(digits).replace(/^%2B/, '+')}`;
}

type Address = { cityName?: string | null; postCode?: string | null; street1?: string | null };

/** The map address of a contact; none without city or postcode. */
export function mapLink({ cityName, postCode, street1 }: Address, ios: boolean): string | null {
  if (!cityName && !postCode) return null;
  const query = [cityName ?? '', postCode ?? '', street1 ?? ''].map(encodeURIComponent).join('+');
  return `${ios ? 'maps:0,0?q=' : 'geo:0,0?q='}${query}`;
}

/** Opens a contact action's address; a failure of the system's opener reaches the user. */
export async function openContactLink(url: string, realm?: Realm): Promise<boolean> {
  try {
    await linking.openURL(url);
    return true;
  } catch (error) {
    await message({ message: error, messageType: MessageType.CriticalError, ...(realm ? { realm } : {}) });
    return false;
  }
}
