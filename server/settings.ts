// Every account, secret and switch of the local back-end, with its development default. Nothing else in
// server/ holds a name, password or secret of its own.

export type DemoAccount = {
  readonly userName: string;
  readonly password: string;
  /** The back-end's code of the user (`userCode` of the signed-in user). */
  readonly userCode: string;
  readonly displayName: string;
  /** The codes of the companies the account may work in; every company when not given. */
  readonly companies?: readonly string[];
};

export type ServerSettings = {
  readonly host: string;
  readonly port: number;
  readonly packageCode: string;
  readonly accounts: readonly DemoAccount[];
  /** Signs the bearer tokens; a token signed with another secret is refused. */
  readonly tokenSecret: string;
  /** 0 keeps tokens valid for the life of the server. */
  readonly tokenLifetimeSeconds: number;
  /** The directory token that the Azure AD sign-in accepts for the first account. */
  readonly azureToken: string;
  /** The government authorization code and verifier accepted for the first account. */
  readonly voCode: string;
  readonly voCodeVerifier: string;
  readonly invitationKey: string;
  /** The `logDebugInformation` of every sign-in answer. */
  readonly logDebugInformation: boolean;
  /** Enables POST /__control (faults and resets over HTTP). */
  readonly controlEnabled: boolean;
  readonly seed: number;
  /** Target number of records of the demo data set. */
  readonly size: number;
};

export const defaultSettings: ServerSettings = {
  host: '127.0.0.1',
  port: 8090,
  packageCode: 'TembraMobile',
  accounts: [
    { userName: 'demo', password: 'demo', userCode: 'DEMO', displayName: 'Dana Demo' },
    { userName: 'inspector', password: 'inspector', userCode: 'INSPECTOR', displayName: 'Ivo Inspector' },
  ],
  tokenSecret: 'local-development-secret',
  tokenLifetimeSeconds: 3600,
  azureToken: 'demo-azure-token',
  voCode: 'demo-vo-code',
  voCodeVerifier: 'demo-vo-verifier',
  invitationKey: 'DEMO-INVITE',
  logDebugInformation: false,
  controlEnabled: false,
  seed: 1,
  size: 500,
};

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function number(env: Env, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed)) throw new Error(`${name} must be a number, got "${value}"`);
  return parsed;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value === '1' || value === 'true';
}

function account(env: Env, suffix: string, fallback: DemoAccount): DemoAccount {
  const userName = text(env, `DEMO_USER${suffix}`, fallback.userName);
  const companies = text(env, `DEMO_COMPANIES${suffix}`, '')
    .split(',')
    .map((code) => code.trim())
    .filter(Boolean);
  return {
    userName,
    password: text(env, `DEMO_PASSWORD${suffix}`, fallback.password),
    userCode: text(env, `DEMO_USER_CODE${suffix}`, userName.toUpperCase()),
    displayName: text(env, `DEMO_DISPLAY_NAME${suffix}`, fallback.displayName),
    ...(companies.length > 0 && { companies }),
  };
}

/** Whether the account may work in the company. */
export function mayUseCompany(account: DemoAccount, companyCode: string): boolean {
  return account.companies === undefined || account.companies.includes(companyCode);
}

export function readSettings(env: Env = process.env): ServerSettings {
  const [first, second] = defaultSettings.accounts as [DemoAccount, DemoAccount];
  return {
    host: text(env, 'API_HOST', defaultSettings.host),
    port: number(env, 'API_PORT', defaultSettings.port),
    packageCode: text(env, 'PACKAGE_CODE', defaultSettings.packageCode),
    accounts: [account(env, '', first), account(env, '_2', second)],
    tokenSecret: text(env, 'TOKEN_SECRET', defaultSettings.tokenSecret),
    tokenLifetimeSeconds: number(env, 'TOKEN_LIFETIME_SECONDS', defaultSettings.tokenLifetimeSeconds),
    azureToken: text(env, 'DEMO_AZURE_TOKEN', defaultSettings.azureToken),
    voCode: text(env, 'DEMO_VO_CODE', defaultSettings.voCode),
    voCodeVerifier: text(env, 'DEMO_VO_CODE_VERIFIER', defaultSettings.voCodeVerifier),
    invitationKey: text(env, 'DEMO_INVITATION_KEY', defaultSettings.invitationKey),
    logDebugInformation: flag(env, 'LOG_DEBUG_INFORMATION', defaultSettings.logDebugInformation),
    controlEnabled: flag(env, 'API_CONTROL', defaultSettings.controlEnabled),
    seed: number(env, 'DEMO_SEED', defaultSettings.seed),
    size: number(env, 'DEMO_SIZE', defaultSettings.size),
  };
}
