// The lists of figures one commit process prints, one entry per commit: the field edits first, then
// the new objects, each beside the bare fdatasync of as many bytes.
export const commitTurnLists = [
  'commitMs',
  'bytes',
  'appendMs',
  'overwriteMs',
  // The same overwrite of blocks that held zeros.
  'zeroPagesMs',
  'beforeWriteMs',
  'afterSyncMs',
  // From the first write to the end of the sync, for the commits and for the bare overwrites.
  'writeSyncMs',
  'overwriteWriteSyncMs',
  'newObjectMs',
  'newObjectBytes',
  'newObjectOverwriteMs',
  'newObjectBeforeWriteMs',
  'newObjectAfterSyncMs',
  'newObjectWriteSyncMs',
  'newObjectOverwriteWriteSyncMs',
] as const;

export type CommitTurn = Record<(typeof commitTurnLists)[number], number[]>;

export const emptyCommitTurn = (): CommitTurn =>
  Object.fromEntries(commitTurnLists.map((list) => [list, []])) as unknown as CommitTurn;
