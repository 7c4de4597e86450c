// What the six-hour run's guest sees of the session page, read from the DOM in one call, so that the bench runs no
// selector engine in the measured page once a minute: the pill, the clock, the add-time sheet's video button, the
// note under the status and the centres to tap.
window.__benchInstallSessionLook = function () {
  const byTestId = (id) => document.querySelector('[data-testid="' + id + '"]');
  const centre = (element) => {
    if (!element) return null;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  };
  const buttonIn = (root, test) =>
    root
      ? Array.from(root.querySelectorAll('[role="button"]')).find((button) => test(button.textContent || ''))
      : null;
  window.__benchSessionLook = () => {
    const sheet = document.querySelector('[role="dialog"][aria-label="Add time"]');
    const note = byTestId('extend-panel');
    return {
      pill: (byTestId('live-pill') || {}).textContent || '',
      clock: (byTestId('live-clock') || {}).textContent || '',
      addTime: centre(byTestId('add-time')),
      video: centre(buttonIn(sheet, (text) => text.includes('Watch a video · '))),
      note: note ? (note.textContent || '').replace(/\s+/g, ' ').trim() : null,
      close: centre(buttonIn(note, (text) => text.includes('Close'))),
    };
  };
};
