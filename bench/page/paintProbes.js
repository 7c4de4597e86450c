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
  // A change is painted after the next animation frame's callbacks; a message posted from there arrives once that
  // paint is done.
  const afterPaint = (name) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks[name] = performance.now();
        if (Object.keys(marks).length === probes.length) window.__benchDone(marks);
      };
      channel.port2.postMessage(null);
    });
  const observer = new MutationObserver(() => {
    for (const probe of probes) {
      if (seen.has(probe.name) || !holds(probe)) continue;
      seen.add(probe.name);
      afterPaint(probe.name);
    }
    if (seen.size === probes.length) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
};
