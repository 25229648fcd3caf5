/**
 * Two tabs of the app share one storage. The lock manager below follows the Web Locks API as
 * browsers implement it (an exclusive lock per name, granted in request order across every tab
 * of the origin, held until the callback's promise settles, the request settling as it does).
 */
import type { StorageLock } from './storageLock';

class OriginLocks {
  private tails = new Map<string, Promise<unknown>>();
  requested: string[] = [];
  request<T>(name: string, callback: () => Promise<T>): Promise<T> {
    this.requested.push(name);
    const run = (this.tails.get(name) ?? Promise.resolve()).then(() => callback());
    this.tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }
}

/** A fresh copy of the module, as each tab loads its own. */
function openTab(): StorageLock {
  let lock: StorageLock | undefined;
  jest.isolateModules(() => {
    lock = (require('./storageLock.web') as typeof import('./storageLock.web')).storageLock;
  });
  return lock!;
}

const pause = () => new Promise((r) => setTimeout(r, 10));

/** Read-then-write of one shared value, with a wait between, as a storage round trip has. */
async function claim(store: { owner?: string }, who: string, claims: string[]) {
  const seen = store.owner;
  await pause();
  if (seen === undefined) {
    store.owner = who;
    claims.push(who);
  }
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

function setNavigator(value: unknown) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

describe('the storage lock on the web', () => {
  it('lets two tabs claim the same thing one at a time: only the first gets it', async () => {
    const locks = new OriginLocks();
    setNavigator({ locks });
    const [a, b] = [openTab(), openTab()];
    const store: { owner?: string } = {};
    const claims: string[] = [];
    await Promise.all([
      a.exclusive('shares', () => claim(store, 'a', claims)),
      b.exclusive('shares', () => claim(store, 'b', claims)),
    ]);
    expect(claims).toEqual(['a']);
    expect(locks.requested).toEqual(['quillnet.shares', 'quillnet.shares']);
  });

  it('passes on what the run resolves or rejects with, and goes on after a failure', async () => {
    setNavigator({ locks: new OriginLocks() });
    const tab = openTab();
    const failed = tab.exclusive('shares', async () => {
      throw new Error('storage full');
    });
    const next = tab.exclusive('shares', async () => 7);
    await expect(failed).rejects.toThrow('storage full');
    await expect(next).resolves.toBe(7);
  });

  it('without Web Locks keeps a tab’s runs one at a time, in call order', async () => {
    setNavigator({});
    const tab = openTab();
    const order: string[] = [];
    const run = (name: string) => async () => {
      order.push(`${name} start`);
      await pause();
      order.push(`${name} end`);
    };
    await Promise.all([tab.exclusive('shares', run('1')), tab.exclusive('shares', run('2'))]);
    expect(order).toEqual(['1 start', '1 end', '2 start', '2 end']);
  });
});
