// Phones: the app's one JS process is the only one using its storage.
import { createProcessLock } from './storageLock.shared';
import type { StorageLock } from './storageLock';

export const storageLock: StorageLock = createProcessLock();
