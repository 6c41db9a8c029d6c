import type Realm from '../../platform/database';
import { kvStore } from '../../platform/kvStore';
import { fetch } from '../../services/backend/fetch';
import { debugMessage, message } from '../../services/message';
import { formatMessage } from '../../services/translations/formatMessage';
import { uploadProgressText, type Progress } from '../../forms/engine/uploadProgressText';
import {
  showInvalidSessionError,
  showNetworkError,
  showNoDataInPackageError,
  showRealmError,
  showSynchronizeDoneMessage,
  showTimeoutError,
  showUnknownSynchronizationError,
} from '../../storage/transferErrors/showSynchronizationMessages';
import {
  isInvalidSessionError,
  isNetworkError,
  isNoDataInPackageError,
  isRealmError,
  isTimeoutError,
} from '../../storage/transferErrors/synchronizationErrors';
import { synchronize } from '../../storage/sync/synchronize';
import type { UploadProgressFactory } from '../../storage/upload/UploadResult';
import type { ClassName } from '../../storage/schema/schemaTable';

export const retryDelayMs = 2000;
export const maxNetworkRetries = 5;

/** The module and template classes whose emptiness means the device has never received a package. */
export const emptinessClasses: readonly ClassName[] = [
  'Action',
  'Observation',
  'InspectionForm',
  'AuditForm',
  'Project',
  'ToolboxMeetingForm',
  'Accident',
  'InvestigationForm',
  'Equipment',
  'Appointment',
  'User',
  'ActionTemplate',
  'ObservationTemplate',
  'InspectionTemplate',
  'AuditTemplate',
  'ToolboxMeetingTemplate',
  'AccidentTemplate',
  'InvestigationTemplate',
  'EquipmentTemplate',
];

export function holdsNoModuleRecord(database: Realm): boolean {
  return emptinessClasses.every((className) => database.objects(className).length === 0);
}

export type SynchronizationView = {
  readonly running: boolean;
  readonly synchronizeFailed: boolean;
  readonly retryPending: boolean;
};

export type DashboardSynchronizationHost = {
  database(): Realm | undefined;
  fetchData(): unknown;
  showSynchronizing(): void;
  closeModal(): void;
  /** After a successful attempt: the session's language is to be applied. */
  succeeded(): void;
  changed(view: SynchronizationView): void;
  retryDelayMs?: number;
};

/**
 * The Dashboard's synchronisation: one run at a time, network failures retried after a pause, every
 * other failure reported once and stopping the automatic check until an attempt succeeds.
 */
export function createDashboardSynchronization(host: DashboardSynchronizationHost) {
  let running = false;
  let attemptInFlight = false;
  let synchronizeFailed = false;
  let emptyPackage = false;
  let databaseError = false;
  let retryCount = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;
  // Runs that succeeded and still left every module class empty; a back-end with nothing for this
  // worker would otherwise be asked again after every render.
  let emptySuccesses = 0;
  let progress = new Map<string, Progress>();
  let position = { current: 0, total: 0 };

  const view = (): SynchronizationView => ({
    running: running || attemptInFlight,
    synchronizeFailed,
    retryPending: retryTimer !== undefined,
  });
  const changed = () => {
    if (!disposed) host.changed(view());
  };

  const showProgress = () =>
    void message({
      message: uploadProgressText(Object.fromEntries(progress), position),
      messageType: 'Information',
      supressLog: true,
      realm: host.database(),
    });

  const progressFactory: UploadProgressFactory = (fileIndex, fileCount) => (event, fileGuid) => {
    // The percentage covers the file being sent.
    if (fileIndex !== position.current && fileIndex !== 0) progress = new Map();
    position = { current: fileIndex, total: fileCount };
    progress.set(fileGuid, { loaded: event.loaded, total: event.total ?? 0 });
    showProgress();
  };

  const cancelRetry = () => {
    if (retryTimer !== undefined) clearTimeout(retryTimer);
    retryTimer = undefined;
  };

  async function handleSynchronizeError(error: unknown, database: Realm | undefined): Promise<void> {
    const network = isNetworkError(error);
    if (network) {
      if (retryCount < maxNetworkRetries && !disposed) {
        retryTimer = setTimeout(() => {
          retryTimer = undefined;
          retryCount += 1;
          void synchronizeAttempt();
        }, host.retryDelayMs ?? retryDelayMs);
      } else {
        // The tokens stay: signing in again needs the back-end, and the local work must stay reachable.
        void showNetworkError(error, database);
      }
    } else if (isRealmError(error)) {
      await showRealmError(error, database);
      databaseError = true;
    } else if (isTimeoutError(error)) {
      await showTimeoutError(error, database);
    } else if (isNoDataInPackageError(error)) {
      void showNoDataInPackageError(error, database);
      emptyPackage = true;
    } else if (isInvalidSessionError(error)) {
      await showInvalidSessionError(error, database);
      void fetch.logout(false, true, true);
    } else {
      await showUnknownSynchronizationError(error, database);
    }
    running = false;
    synchronizeFailed = true;
    if (!network) retryCount = 0;
    changed();
    await debugMessage({ message: 'Failed synchronize', realm: database });
  }

  /**
   * One call of the synchronisation. A failure's handling is started, not awaited: it is handed back in
   * a wrapper, since a promise returned as such would be awaited with the attempt.
   */
  async function synchronizeAttempt(): Promise<{ readonly failure?: Promise<void> }> {
    progress = new Map();
    position = { current: 0, total: 0 };
    const database = host.database();
    attemptInFlight = true;
    changed();
    try {
      if (!database) throw new Error(formatMessage('synchronizationFinishedWithErrors'));
      const results = await synchronize(database, () => host.fetchData(), progressFactory);
      attemptInFlight = false;
      emptyPackage = false;
      synchronizeFailed = false;
      running = false;
      databaseError = false;
      retryCount = 0;
      if (holdsNoModuleRecord(database)) emptySuccesses += 1;
      changed();
      if (!disposed) host.succeeded();
      await showSynchronizeDoneMessage(!results.includes('failed'), database);
      return {};
    } catch (error) {
      attemptInFlight = false;
      return { failure: handleSynchronizeError(error, database) };
    }
  }

  async function startSynchronize(): Promise<void> {
    if (running || attemptInFlight || disposed) return;
    // A press while a retry waits takes the retry's place.
    cancelRetry();
    retryCount = 0;
    running = true;
    changed();
    const database = host.database();
    await debugMessage({ message: 'Start synchronize on Dashboard screen', realm: database });
    host.showSynchronizing();
    const { failure } = await synchronizeAttempt();
    await host.fetchData();
    if (!disposed) host.closeModal();
    await debugMessage({ message: 'End synchronize', realm: database });
    await failure;
  }

  /** Whether a run is to start by itself. */
  async function shouldAutoSynchronize(database: Realm): Promise<boolean> {
    if ((await kvStore.getItem('ShouldAutoSynchronize')) === 'true') {
      await kvStore.setItem('ShouldAutoSynchronize', 'false');
      return true;
    }
    return holdsNoModuleRecord(database) && emptySuccesses < 2;
  }

  /** The check after each render of the Dashboard. */
  async function autoCheck(): Promise<void> {
    if (running || attemptInFlight || synchronizeFailed || emptyPackage || databaseError || disposed) return;
    const database = host.database();
    if (!database) return;
    if (await shouldAutoSynchronize(database)) await startSynchronize();
  }

  function dispose(): void {
    disposed = true;
    cancelRetry();
  }

  return { startSynchronize, autoCheck, shouldAutoSynchronize, dispose, view, progressFactory };
}

export type DashboardSynchronization = ReturnType<typeof createDashboardSynchronization>;
