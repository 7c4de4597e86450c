// Runs in the page before its scripts (as plain JS, so no build step rewrites it). Counts DOM mutations outside the
// subtrees whose test ids are given, split by whether the countdown's spoken minute changed in the same batch:
// a batch that comes with a new minute may redraw what shows the minute; any other is a redraw while only the
// seconds moved. `window.__benchMutations(reset)` reads the counts.
window.__benchInstallMutationWatch = function (options) {
  const excluded = options.excluded.map((id) => `[data-testid="${id}"]`).join(',');
  const counts = { withSecond: 0, withMinute: 0, inside: 0, where: {} };
  let lastMinute = null;
  const elementOf = (node) => (node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement);
  const nameOf = (element) => {
    const owner = element && element.closest('[data-testid]');
    return owner ? owner.getAttribute('data-testid') : element ? element.tagName.toLowerCase() : '?';
  };
  const observer = new MutationObserver((records) => {
    const clock = document.querySelector(`[data-testid="${options.minuteFrom}"]`);
    const minute = clock ? clock.getAttribute('aria-label') : null;
    const newMinute = minute !== lastMinute;
    lastMinute = minute;
    for (const record of records) {
      const element = elementOf(record.target);
      if (element && excluded && element.closest(excluded)) {
        counts.inside++;
        continue;
      }
      if (newMinute) counts.withMinute++;
      else {
        counts.withSecond++;
        const name = nameOf(element);
        counts.where[name] = (counts.where[name] || 0) + 1;
      }
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  window.__benchMutations = (reset) => {
    const now = {
      withSecond: counts.withSecond,
      withMinute: counts.withMinute,
      inside: counts.inside,
      where: { ...counts.where },
    };
    if (reset) {
      counts.withSecond = 0;
      counts.withMinute = 0;
      counts.inside = 0;
      counts.where = {};
    }
    return now;
  };
};
