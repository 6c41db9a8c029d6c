import { linking } from '../../platform/linking';
import { message } from '../../services/message';
import { formatMessage } from '../../services/translations/formatMessage';

const webScheme = /^https?:\/\//i;
// A scheme, unless what follows the colon is a port ("localhost:8080").
const otherScheme = /^[a-z][a-z0-9+.-]*:(?!\d+(?:[/?#]|$))/i;

/** The address to open for a typed link, or null for a link that is not a web address. */
export function webAddressOf(link: string): string | null {
  const text = link.trim();
  if (/^https?:\/\//.test(text)) return text;
  if (webScheme.test(text)) return `https://${text.replace(webScheme, '')}`;
  if (otherScheme.test(text)) return null;
  return `https://${text}`;
}

/**
 * Opens a web link in the system's browser or the app registered for it. Only web addresses are
 * opened: any other scheme could start a call, a script or an app with whatever the record holds.
 */
export async function openUri(link: string | null | undefined): Promise<void> {
  if (!link?.trim()) return;
  const address = webAddressOf(link);
  if (!address) {
    await message({
      message: formatMessage('linkCannotBeOpened'),
      messageType: 'CriticalError',
      additionalInfo: link,
    });
    return;
  }
  if (await linking.canOpenURL(address)) await linking.openURL(address);
}
