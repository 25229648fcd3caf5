/**
 * One read-change-write of shared storage at a time. On phones one JS process holds the local
 * store, so a queue in it is enough; on the web every tab of the app shares the same storage,
 * so the runs are taken one at a time across tabs (the Web Locks API), and in call order within
 * a tab.
 */
export type StorageLock = {
  /** Runs `work` once no other run under `name` is going; resolves or rejects as it does. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
};

export declare const storageLock: StorageLock;
