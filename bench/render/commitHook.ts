/**
 * Counts which components rendered in each React commit, through the hook React gives its
 * developer tools: no component of the app is wrapped or changed. A component rendered in a
 * commit when its fiber is new, or when React ran it again (the PerformedWork flag) on a path
 * that this commit visited; subtrees whose child pointer did not change were not visited.
 */

export type Fiber = {
  tag: number;
  type: unknown;
  elementType: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: unknown;
};

type Root = { current: Fiber };
export type CommitListener = (rendered: Fiber[]) => void;

const PERFORMED_WORK = 1;
// Function, class, forwardRef and simple memo components: the fibers whose code runs.
const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
export const HOST_COMPONENT = 5;
export const HOST_TEXT = 6;

// On the global object: the setup file and the bench file must share one set.
const shared = globalThis as unknown as { __benchCommitListeners?: Set<CommitListener> };
const listeners = (shared.__benchCommitListeners ??= new Set<CommitListener>());

function collectMounted(fiber: Fiber | null, out: Fiber[]) {
  for (let f = fiber; f; f = f.sibling) {
    if (COMPONENT_TAGS.has(f.tag)) out.push(f);
    collectMounted(f.child, out);
  }
}

function collectUpdated(next: Fiber, prev: Fiber, out: Fiber[]) {
  if (COMPONENT_TAGS.has(next.tag) && (next.flags & PERFORMED_WORK) !== 0) out.push(next);
  if (next.child === prev.child) return;
  for (let child = next.child; child; child = child.sibling) {
    if (child.alternate) collectUpdated(child, child.alternate, out);
    else {
      if (COMPONENT_TAGS.has(child.tag)) out.push(child);
      collectMounted(child.child, out);
    }
  }
}

function onCommitFiberRoot(_id: number, root: Root) {
  if (listeners.size === 0) return;
  const rendered: Fiber[] = [];
  const current = root.current;
  if (current.alternate) collectUpdated(current, current.alternate, rendered);
  else collectMounted(current.child, rendered);
  listeners.forEach((listener) => listener(rendered));
}

/** Calls `listener` with the components rendered in each commit until the returned stop. */
export function onCommit(listener: CommitListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The text a fiber's subtree shows. */
export function textOf(fiber: Fiber): string {
  if (fiber.tag === HOST_TEXT) return String(fiber.memoizedProps ?? '');
  let out = '';
  for (let c = fiber.child; c; c = c.sibling) out += textOf(c);
  return out;
}

/** The outermost host nodes a component draws. */
export function topHosts(fiber: Fiber, out: Fiber[] = []): Fiber[] {
  for (let c = fiber.child; c; c = c.sibling) {
    if (c.tag === HOST_COMPONENT || c.tag === HOST_TEXT) out.push(c);
    else topHosts(c, out);
  }
  return out;
}

export function isWithin(fiber: Fiber, ancestor: Fiber): boolean {
  for (let f: Fiber | null = fiber; f; f = f.return) {
    if (f === ancestor || f === ancestor.alternate) return true;
  }
  return false;
}

/** The component's name as its code gives it. */
export function nameOf(fiber: Fiber): string {
  const type = fiber.type as
    { displayName?: string; name?: string; render?: { name?: string } } | null | undefined;
  if (typeof type === 'function') {
    const fn = type as { displayName?: string; name?: string };
    return fn.displayName ?? fn.name ?? 'anonymous';
  }
  return type?.displayName ?? type?.render?.name ?? String(fiber.tag);
}

// jest-expo leaves a disabled stand-in hook; this one is read by the renderer when it loads.
const g = globalThis as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Record<string, unknown> };
const hook = (g.__REACT_DEVTOOLS_GLOBAL_HOOK__ ??= {});
Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  renderers: hook.renderers ?? new Map(),
  inject: () => 1,
  onCommitFiberRoot,
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  checkDCE: () => undefined,
});
