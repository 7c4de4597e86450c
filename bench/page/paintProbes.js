// Runs in the page before its scripts (as plain JS, so no build step rewrites it); `probes` is given by the bench.
// Notes the first painted frame at which each probe holds, and reports once all have.
window.__benchInstallPaintProbes = function (probes) {
  const marks = {};
  const seen = new Set();
  const visible = (element) => {
    if (!element || !element.isConnected) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
  };
  const anyVisible = (selector) => Array.from(document.querySelectorAll(selector)).some(visible);
  const holds = (probe) => {
    if (probe.path !== undefined && location.pathname !== probe.path) return false;
    if (probe.absent !== undefined && anyVisible(probe.absent)) return false;
    if (probe.selector !== undefined) return anyVisible(probe.selector);
    const root = document.getElementById('root');
    return root !== null && root.innerText.trim().length > 0;
  };
  // A message posted from an animation frame's callbacks arrives once that frame is painted.
  const whenPainted = (names) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const at = performance.now();
      for (const name of names) marks[name] = at;
      if (Object.keys(marks).length === probes.length) window.__benchDone(marks);
    };
    channel.port2.postMessage(null);
  };
  // Checked in every frame, not only after DOM mutations: react-native-web also changes what shows by adding
  // style rules, which no observer sees.
  const check = () => {
    const now = probes.filter((probe) => !seen.has(probe.name) && holds(probe)).map((probe) => probe.name);
    for (const name of now) seen.add(name);
    if (now.length > 0) whenPainted(now);
    if (seen.size < probes.length) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};
