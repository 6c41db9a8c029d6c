/** Network connection types that mean there is no connection; NetInfo spells them in both cases. */
export const offlineConnectionTypes: readonly string[] = ['none', 'unknown', 'NONE', 'UNKNOWN'];
