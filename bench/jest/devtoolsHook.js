// Installed before React loads: the renderer reports every commit to this hook, as it does to
// the developer tools, and the render benchmark counts the components each commit rendered.

// Fibre tags of components (function, class, forwardRef, memo, simple memo) and the flag React
// sets on a fibre whose render function ran in this commit.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const PERFORMED_WORK = 1;

function componentName(fiber) {
  const type = fiber.type;
  if (!type) return '?';
  return (
    type.displayName ||
    type.name ||
    (type.render && (type.render.displayName || type.render.name)) ||
    (type.type && (type.type.displayName || type.type.name)) ||
    '?'
  );
}

const renders = { counting: false, count: 0, names: [] };

/** Walks only the part of the tree this commit worked on: untouched subtrees share children. */
function countCommit(fiber) {
  if (COMPONENT_TAGS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0) {
    renders.count += 1;
    renders.names.push(componentName(fiber));
  }
  const previous = fiber.alternate;
  if (previous && previous.child === fiber.child) return;
  for (let child = fiber.child; child; child = child.sibling) countCommit(child);
}

globalThis.__benchRenders = renders;
globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject(renderer) {
    const id = this.renderers.size + 1;
    this.renderers.set(id, renderer);
    return id;
  },
  onCommitFiberRoot(_id, root) {
    if (renders.counting) countCommit(root.current);
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  onScheduleFiberRoot() {},
  checkDCE() {},
};
