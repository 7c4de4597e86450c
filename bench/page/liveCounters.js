// Runs in the page before its scripts and after the fake clock is in (as plain JS, so no build step rewrites it).
// Counts live intervals, pending time-outs and event listeners by the kind of target; a target that is collected
// takes its listeners with it. `window.__benchCounters()` reads them.
window.__benchInstallLiveCounters = function () {
  const scope = window;
  const intervals = new Set();
  const timeouts = new Set();
  const real = {
    setInterval: scope.setInterval,
    clearInterval: scope.clearInterval,
    setTimeout: scope.setTimeout,
    clearTimeout: scope.clearTimeout,
  };
  const forgetTimer = (id) => {
    intervals.delete(id);
    timeouts.delete(id);
  };
  scope.setInterval = function (...args) {
    const id = real.setInterval.apply(scope, args);
    intervals.add(id);
    return id;
  };
  scope.setTimeout = function (handler, ...rest) {
    let id;
    const run =
      typeof handler === 'function'
        ? function (...callArgs) {
            timeouts.delete(id);
            return handler.apply(this, callArgs);
          }
        : handler;
    id = real.setTimeout.call(scope, run, ...rest);
    timeouts.add(id);
    return id;
  };
  // Either clear function ends either kind of timer.
  scope.clearInterval = function (id) {
    forgetTimer(id);
    return real.clearInterval.call(scope, id);
  };
  scope.clearTimeout = function (id) {
    forgetTimer(id);
    return real.clearTimeout.call(scope, id);
  };

  const live = { window: 0, document: 0, media: 0, element: 0, other: 0 };
  // A target's listeners are kept on the weak map's side only: the registry's held value is held strongly, and a
  // listener that refers to its own element (a bound handler, say) would keep that element alive for ever.
  const registry = new WeakMap();
  const collected = new FinalizationRegistry((tally) => (live[tally.kind] -= tally.count));
  const kindOf = (target) =>
    target === scope
      ? 'window'
      : target === document
        ? 'document'
        : target instanceof MediaQueryList
          ? 'media'
          : target instanceof Node
            ? 'element'
            : 'other';
  const keyOf = (type, options) =>
    `${type}|${typeof options === 'boolean' ? options : Boolean(options && options.capture)}`;
  const proto = EventTarget.prototype;
  const realAdd = proto.addEventListener;
  const realRemove = proto.removeEventListener;
  const forget = (target, key, listener) => {
    const entry = registry.get(target);
    const byListener = entry && entry.byKey.get(key);
    if (byListener && byListener.delete(listener)) {
      entry.tally.count--;
      live[entry.tally.kind]--;
    }
  };
  proto.addEventListener = function (type, listener, options) {
    const opts = typeof options === 'object' && options !== null ? options : undefined;
    if (listener == null || (opts && opts.signal && opts.signal.aborted)) {
      return realAdd.call(this, type, listener, options);
    }
    let entry = registry.get(this);
    if (!entry) {
      entry = { tally: { kind: kindOf(this), count: 0 }, byKey: new Map() };
      registry.set(this, entry);
      collected.register(this, entry.tally);
    }
    const key = keyOf(type, options);
    let byListener = entry.byKey.get(key);
    if (!byListener) entry.byKey.set(key, (byListener = new Map()));
    if (byListener.has(listener)) return realAdd.call(this, type, byListener.get(listener), options);
    let actual = listener;
    if (opts && opts.once) {
      const target = this;
      actual = function (event) {
        forget(target, key, listener);
        return typeof listener === 'function' ? listener.call(this, event) : listener.handleEvent(event);
      };
    }
    byListener.set(listener, actual);
    entry.tally.count++;
    live[entry.tally.kind]++;
    if (opts && opts.signal) {
      realAdd.call(opts.signal, 'abort', () => forget(this, key, listener), { once: true });
    }
    return realAdd.call(this, type, actual, options);
  };
  proto.removeEventListener = function (type, listener, options) {
    const key = keyOf(type, options);
    const entry = registry.get(this);
    const byListener = entry && entry.byKey.get(key);
    const actual = byListener && byListener.get(listener);
    if (actual !== undefined) forget(this, key, listener);
    return realRemove.call(this, type, actual === undefined ? listener : actual, options);
  };
  scope.__benchCounters = () => ({
    liveIntervals: intervals.size,
    pendingTimeouts: timeouts.size,
    listenersByTarget: { ...live },
  });
};
