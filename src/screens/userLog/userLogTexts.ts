import { kvStore } from '../../platform/kvStore';

export type SignInMethod = 'SSO' | 'VO' | 'Credentials';

const previewLength = 150;

/** A card shows the first 150 characters of a longer message. */
export function messagePreview(message: string | null | undefined): string {
  if (!message) return '';
  return message.length > previewLength ? `${message.slice(0, previewLength)}...` : message;
}

/** Two decimals at most, halves up, trailing zeros left out. */
function twoDecimals(value: number): string {
  return String(Math.round((value + Number.EPSILON) * 100) / 100);
}

/** Free bytes as megabytes, or as gigabytes from more than one gigabyte on. */
export function freeDiskSpaceText(bytes: number): string {
  const megabytes = bytes / 1024 / 1024;
  const gigabytes = megabytes / 1024;
  return gigabytes > 1 ? `${twoDecimals(gigabytes)} GB` : `${twoDecimals(megabytes)} MB`;
}

export function brandText(brand: string): string {
  return brand.charAt(0).toUpperCase() + brand.slice(1);
}

/** How the worker signed in, from the flags the back-end client keeps. */
export async function readSignInMethod(): Promise<SignInMethod> {
  const [sso, vo] = await kvStore.multiGet(['ssoLogin', 'voLogin']);
  if (sso?.[1] === 'true') return 'SSO';
  return vo?.[1] === 'true' ? 'VO' : 'Credentials';
}
