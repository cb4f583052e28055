/**
 * Installed before the app loads: React reports every commit to a developer-tools hook, which lets
 * the benchmark count which components rendered and reach a screen's navigation prop, without
 * anything in the app's own code. A fiber rendered in a commit when it is a new object at its place
 * and carries React's "performed work" flag.
 */
export const FIBER_PROBE = `
(() => {
  const PERFORMED_WORK = 1;
  const probe = {
    roots: new Set(),
    counting: false,
    counts: {},
    last: {},
    watched: {},
  };
  window.__zvFibers = probe;
  window.__zvLongTasks = [];
  try {
    new PerformanceObserver((list) => { window.__zvLongTasks.push(...list.getEntries()); }).observe({ type: 'longtask' });
  } catch (error) {}
  function find(fiber, test) {
    const stack = [fiber];
    while (stack.length) {
      const node = stack.pop();
      if (!node) continue;
      if (test(node)) return node;
      if (node.sibling) stack.push(node.sibling);
      if (node.child) stack.push(node.child);
    }
    return null;
  }
  probe.find = (test) => {
    for (const root of probe.roots) {
      const found = find(root.current, test);
      if (found) return found;
    }
    return null;
  };
  // The component that drew the element with this test id, "levels" above its host element.
  probe.watch = (name, testID, levels) => { probe.watched[name] = { testID, levels }; probe.counts[name] = 0; };
  function onCommit(root) {
    if (!probe.counting) return;
    for (const [name, { testID, levels }] of Object.entries(probe.watched)) {
      let fiber = find(root.current, (node) => node.memoizedProps && node.memoizedProps.testID === testID);
      for (let i = 0; i < levels && fiber; i++) fiber = fiber.return;
      if (!fiber) continue;
      if (fiber !== probe.last[name] && (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK) probe.counts[name] += 1;
      probe.last[name] = fiber;
    }
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    onCommitFiberRoot(_id, root) { probe.roots.add(root); onCommit(root); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();
`;

/** Opens a screen by route name through the navigation prop React Navigation gives every screen. */
export const PUSH_ROUTE = (name: string, params: object) => `
(() => {
  const probe = window.__zvFibers;
  const screen = probe.find((node) => {
    const props = node.memoizedProps;
    return props && props.route && props.navigation && typeof props.navigation.push === 'function';
  });
  if (!screen) throw new Error('No screen found');
  window.__zvOpenedAt = performance.now();
  screen.memoizedProps.navigation.push(${JSON.stringify(name)}, ${JSON.stringify(params)});
})();
`;
