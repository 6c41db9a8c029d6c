import type Realm from '../../platform/database';
import { fileSystem } from '../../platform/fileSystem';
import { linking } from '../../platform/linking';
import { mailComposer } from '../../platform/mailComposer';
import { objectsOf } from '../../database/reads';
import { buildSettings } from '../../services/buildSettings';
import { message } from '../../services/message';
import { formatMessage } from '../../services/translations/formatMessage';
import { objectSchemaByName } from '../../storage/schema/schemaTable';

/** The device facts support asks for, as the screen shows them. */
export type DeviceFacts = {
  uniqueId: string;
  operatingSystem: string;
  brand: string;
  appVersion: string;
  freeDiskSpace: string;
  packageDate: string;
  lastAppUpdate: string;
  signInMethod: string;
};

type MailLog = Record<string, Record<string, unknown>>;

/** Many mail programs and systems refuse longer links. */
export const mailLinkLimit = 2000;

export const attachmentName = 'UserLog.json';

/** The facts under their captions in the current language; "OS" is no caption. */
export function deviceInfoOfMail(facts: DeviceFacts): Record<string, string> {
  return {
    [formatMessage('deviceId')]: facts.uniqueId,
    OS: facts.operatingSystem,
    [formatMessage('deviceBrand')]: facts.brand,
    [formatMessage('appVersion')]: facts.appVersion,
    [formatMessage('freeDiskSpace')]: facts.freeDiskSpace,
    [formatMessage('packageDate')]: facts.packageDate,
    [formatMessage('lastAppUpdate')]: facts.lastAppUpdate,
    [formatMessage('loginMethod')]: facts.signInMethod,
  };
}

const logFields = Object.keys(objectSchemaByName.UserLog.properties).filter((name) => name !== 'guid');

/** Every line of the log by its GUID, its fields named with a capital; empty fields are null. */
export function logOfMail(realm: Realm): MailLog {
  const log: MailLog = {};
  for (const line of objectsOf(realm, 'UserLog')) {
    const fields: Record<string, unknown> = {};
    for (const name of logFields) {
      fields[name.charAt(0).toUpperCase() + name.slice(1)] = line[name as keyof typeof line] ?? null;
    }
    log[line.guid] = fields;
  }
  return log;
}

export function mailSubject(appVersion: string): string {
  return `Tembra Mobile ${appVersion} UserLog`;
}

export function mailBody(deviceInfo: Record<string, string>, log: MailLog, note?: string): string {
  return JSON.stringify({ deviceInfo, UserLog: log, ...(note ? { Note: note } : {}) });
}

/** The mail link, subject and body percent-encoded, so that "&", "#" and "%" arrive as they are. */
export function mailLink(subject: string, body: string): string {
  return `mailto:${buildSettings.SUPPORT_MAILBOX}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/**
 * The link with as many of the newest lines as fit within the limit, and a note when lines had to go.
 * The lines are given oldest first.
 */
export function boundedMailLink(
  subject: string,
  deviceInfo: Record<string, string>,
  log: MailLog,
): { link: string; shortened: boolean } {
  const whole = mailLink(subject, mailBody(deviceInfo, log));
  if (whole.length <= mailLinkLimit) return { link: whole, shortened: false };
  const entries = Object.entries(log);
  let kept = 0;
  const linkKeeping = (count: number) => {
    const note = `${formatMessage('mailLinkShortened')} (${count}/${entries.length})`;
    return mailLink(
      subject,
      mailBody(deviceInfo, Object.fromEntries(entries.slice(entries.length - count)), note),
    );
  };
  while (kept < entries.length && linkKeeping(kept + 1).length <= mailLinkLimit) kept += 1;
  return { link: linkKeeping(kept), shortened: true };
}

/**
 * Sends the log to support: through the mail program with the log attached as a JSON file, else by a
 * mail link, shortened when the log does not fit. The worker is told when neither can be opened.
 */
export async function sendUserLogMail(realm: Realm, facts: DeviceFacts): Promise<void> {
  const subject = mailSubject(facts.appVersion);
  const deviceInfo = deviceInfoOfMail(facts);
  const log = logOfMail(realm);
  try {
    if (await mailComposer.isAvailable()) {
      const attachment = `${fileSystem.cacheDirectory}/${attachmentName}`;
      await fileSystem.writeAsText(attachment, mailBody(deviceInfo, log));
      await mailComposer.compose({
        recipients: [buildSettings.SUPPORT_MAILBOX],
        subject,
        body: JSON.stringify({ deviceInfo }),
        attachments: [attachment],
      });
      return;
    }
    const { link, shortened } = boundedMailLink(subject, deviceInfo, log);
    if (!(await linking.canOpenURL(link))) {
      await message({ message: formatMessage('mailCannotBeOpened'), messageType: 'CriticalError', realm });
      return;
    }
    await linking.openURL(link);
    if (shortened) {
      await message({ message: formatMessage('mailLinkShortened'), messageType: 'Information', realm });
    }
  } catch (error) {
    await message({
      message: formatMessage('mailCannotBeOpened'),
      messageType: 'CriticalError',
      additionalInfo: error instanceof Error ? error.message : String(error),
      realm,
    });
  }
}
