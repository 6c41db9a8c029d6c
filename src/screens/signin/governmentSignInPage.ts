import type { LoadedPage } from '../../platform/webView';

export type GovernmentPageSettings = {
  VO_REDIRECT_URI: string;
  VO_REDIRECT_URI_REAL: string;
  VO_PROVIDER_HOSTS: readonly string[];
  VO_BACKEND_AUTH_MARKER: string;
};

export type GovernmentPageOutcome =
  /** A page of the sign-in itself: the web view stays. */
  | { kind: 'stay' }
  /** The redirect address came, with what it carried. */
  | { kind: 'redirect'; title: string; code?: string; state?: string }
  | { kind: 'error'; messageKey: 'itsmeRefusedError' | 'fasuiGeneralError' | 'voLoginError' };

type Address = { origin: string; host: string; path: string; params: [string, string][] };

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * The parts of an absolute address, read by hand: the device's URL class lacks most of the standard
 * one. Scheme and host compare in lower case; null for what is not an absolute address.
 */
export function parseAddress(url: string): Address | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/i.exec(url.trim());
  if (!match) return null;
  const [, scheme = '', authority = '', path = '', query = ''] = match;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const host = hostAndPort.replace(/:\d*$/, '');
  const params = query
    .split('&')
    .filter(Boolean)
    .map((part): [string, string] => {
      const equals = part.indexOf('=');
      return equals < 0
        ? [decode(part), '']
        : [decode(part.slice(0, equals)), decode(part.slice(equals + 1))];
    });
  return { origin: `${scheme.toLowerCase()}://${hostAndPort}`, host, path: path || '/', params };
}

const sameEndpoint = (page: Address, setting: string) => {
  const redirect = parseAddress(setting);
  return redirect !== null && redirect.origin === page.origin && redirect.path === page.path;
};

const onHost = (host: string, marker: string) => {
  const markerHost = marker.trim().toLowerCase();
  return markerHost !== '' && (host === markerHost || host.endsWith(`.${markerHost}`));
};

/** The last value of a parameter, by its exact name: a later one overwrites an earlier one. */
const lastParam = (params: [string, string][], name: string) =>
  params.filter(([key]) => key === name).at(-1)?.[1];

/**
 * What a finished page of the government sign-in means. The redirect is known by its exact origin and
 * path, never by a part of the address, and comes first, so it is never taken for an error page; a
 * provider page is one whose host is a provider host or lies under one.
 */
export function readGovernmentSignInPage(
  { url, title }: LoadedPage,
  settings: GovernmentPageSettings,
): GovernmentPageOutcome {
  const page = parseAddress(url);
  if (
    page &&
    [settings.VO_REDIRECT_URI_REAL, settings.VO_REDIRECT_URI].some((uri) => sameEndpoint(page, uri))
  ) {
    return {
      kind: 'redirect',
      title,
      code: lastParam(page.params, 'code'),
      state: lastParam(page.params, 'state'),
    };
  }
  const onProvider = page !== null && settings.VO_PROVIDER_HOSTS.some((marker) => onHost(page.host, marker));
  const backendMarker = settings.VO_BACKEND_AUTH_MARKER;
  if (url.includes('fasui/itsme/refused')) return { kind: 'error', messageKey: 'itsmeRefusedError' };
  if (url.includes('fasui/generalError')) return { kind: 'error', messageKey: 'fasuiGeneralError' };
  if (!onProvider || (backendMarker !== '' && url.includes(backendMarker)))
    return { kind: 'error', messageKey: 'voLoginError' };
  return { kind: 'stay' };
}
