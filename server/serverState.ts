import type { DemoStore } from './demoStore';
import type { FaultRule } from './faultRules';
import type { ReceivedRequest } from './requestRecord';
import type { ServerSettings } from './settings';

/** What the routes and the test controls of one running back-end share. */
export type ServerState = {
  readonly settings: ServerSettings;
  readonly received: ReceivedRequest[];
  readonly store: DemoStore;
  fail(rule: FaultRule): void;
  clearFaults(): void;
  expireTokens(): void;
  revokeSessions(): void;
  /** The data back to the seeded set; faults and the received list cleared; tokens stay valid. */
  reset(): void;
};
