// Web: the app's tabs share one storage, so a run holds a Web Lock of its name, which every
// tab of the origin waits for in turn. Where a browser has no Web Locks (older ones, jsdom),
// runs still go one at a time within the tab.
import { createProcessLock } from './storageLock.shared';
import type { StorageLock } from './storageLock';

type Locks = { request<T>(name: string, callback: () => Promise<T>): Promise<T> };

const withinTab = createProcessLock();

function webLocks(): Locks | undefined {
  const locks = (globalThis as { navigator?: { locks?: Partial<Locks> } }).navigator?.locks;
  return typeof locks?.request === 'function' ? (locks as Locks) : undefined;
}

const PREFIX = 'quillnet.';

export const storageLock: StorageLock = {
  exclusive(name, work) {
    const locks = webLocks();
    // Queued within the tab first, so that its runs keep their call order.
    return withinTab.exclusive(name, () =>
      locks ? locks.request(PREFIX + name, () => work()) : work(),
    );
  },
};
