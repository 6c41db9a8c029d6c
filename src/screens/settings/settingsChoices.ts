import type { StoredOf } from '../../database/reads';

export type SessionFacts = Pick<
  StoredOf<'Session'>,
  'systemCode' | 'systemName' | 'companyCode' | 'companyName' | 'languageCode' | 'languageName'
>;
export type ApiRecord = Pick<StoredOf<'Api'>, 'guid' | 'apiName'>;

/** What the worker picked on the screen; "" is no choice. The server is held by its name. */
export type SettingsChoices = {
  system: string;
  company: string;
  language: string;
  apiName: string;
};

export const noChoices: SettingsChoices = { system: '', company: '', language: '', apiName: '' };

export type SaveMode = 'saveLogout' | 'save' | null;

/** The name of the first server record of the address; undefined when none matches. */
export function apiNameOf(apis: Iterable<ApiRecord>, address: string): string | undefined {
  for (const api of apis) if (api.guid === address) return api.apiName ?? undefined;
  return undefined;
}

/** The address of the first server record of the name. */
export function apiAddressOf(apis: Iterable<ApiRecord>, name: string): string | undefined {
  for (const api of apis) if (api.apiName === name) return api.guid;
  return undefined;
}

/** The server name shown on opening: the stored address's, else the default address's. */
export function initialApiName(
  apis: Iterable<ApiRecord>,
  storedAddress: string | null,
  defaultAddress: string,
): string | undefined {
  const list = [...apis];
  return apiNameOf(list, storedAddress || defaultAddress) ?? apiNameOf(list, defaultAddress);
}

export type ChoiceChanges = {
  apiChanged: boolean;
  languageChanged: boolean;
  systemChanged: boolean;
  companyChanged: boolean;
};

/** Each choice against the session and the client's current server, tested on its own. */
export function choiceChanges(
  choices: SettingsChoices,
  session: SessionFacts | null,
  currentApiName: string | undefined,
): ChoiceChanges {
  return {
    apiChanged: choices.apiName !== '' && choices.apiName !== currentApiName,
    languageChanged: choices.language !== '' && choices.language !== session?.languageCode,
    systemChanged: choices.system !== '' && choices.system !== session?.systemCode,
    companyChanged: choices.company !== '' && choices.company !== session?.companyCode,
  };
}

/** The button's mode: a new server or language signs out; a new system or company needs both chosen. */
export function saveMode(
  choices: SettingsChoices,
  session: SessionFacts | null,
  currentApiName: string | undefined,
): SaveMode {
  const { apiChanged, languageChanged } = choiceChanges(choices, session, currentApiName);
  if (apiChanged || languageChanged) return 'saveLogout';
  const systemOrCompany =
    choices.system !== '' &&
    choices.company !== '' &&
    (choices.system !== session?.systemCode || choices.company !== session?.companyCode);
  return systemOrCompany ? 'save' : null;
}

/** A system's choice takes its company along when the system has exactly one. */
export function chooseSystem(
  choices: SettingsChoices,
  system: string,
  companies: Iterable<{ guid: string; systemCode?: string | null }>,
): SettingsChoices {
  const ofSystem = [...companies].filter((company) => company.systemCode === system);
  return { ...choices, system, company: ofSystem.length === 1 ? ofSystem[0]!.guid : '' };
}
