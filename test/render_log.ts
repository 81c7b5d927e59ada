/**
 * Which components React rendered in each commit, seen through the hook that
 * React's developer tools install. Import this module before React's renderer
 * loads (first in a test file): the renderer looks for the hook only then.
 */

type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
};

type FiberRoot = { current: Fiber };

// Function, class, forward-ref, memo and simple-memo components.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
// React marks a fiber whose component ran in the render being committed.
const PERFORMED_WORK = 1;

function nameOf(type: unknown): string {
  if (typeof type === 'function') {
    const named = type as { displayName?: string; name?: string };
    return named.displayName ?? named.name ?? 'Anonymous';
  }
  if (type && typeof type === 'object') {
    const wrapper = type as { displayName?: string; render?: unknown; type?: unknown };
    return wrapper.displayName ?? nameOf(wrapper.render ?? wrapper.type);
  }
  return 'Anonymous';
}

/** One commit: the names of the components that rendered in it, once per instance. */
export type Commit = string[];

const commits: Commit[] = [];
let previous = new WeakSet<Fiber>();

function onCommitFiberRoot(_renderer: number, root: FiberRoot) {
  const seen = new WeakSet<Fiber>();
  const rendered: string[] = [];
  const stack: Fiber[] = [root.current];
  while (stack.length > 0) {
    const fiber = stack.pop()!;
    seen.add(fiber);
    // A fiber kept from the last commit did not render now, whatever its flags still say;
    // a new one without an alternate was mounted now.
    const fresh = !previous.has(fiber);
    const ran = fresh && (fiber.alternate === null || (fiber.flags & PERFORMED_WORK) !== 0);
    // Memo wrappers are counted through the component they wrap.
    if (COMPONENT_TAGS.has(fiber.tag) && fiber.tag !== 14 && ran) rendered.push(nameOf(fiber.type));
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  previous = seen;
  commits.push(rendered);
}

const hook = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => {},
  onCommitFiberRoot,
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
  onScheduleFiberRoot: () => {},
};
Object.assign(globalThis, { __REACT_DEVTOOLS_GLOBAL_HOOK__: hook });

/** Starts a new record; returns the commits made from now until the next call's record ends. */
export function recordCommits(): { commits: Commit[]; renders(name: string): number } {
  commits.length = 0;
  return {
    get commits() {
      return [...commits];
    },
    renders: (name) => commits.flat().filter((rendered) => rendered === name).length,
  };
}
