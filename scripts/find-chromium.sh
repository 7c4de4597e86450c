# Sourced: sets CHROME_PATH to a Chromium on this machine, or explains how to get one. Never downloads a browser.
if [ -z "${CHROME_PATH:-}" ]; then
  for candidate in chromium chromium-browser google-chrome; do
    if command -v "$candidate" >/dev/null 2>&1; then
      CHROME_PATH="$(command -v "$candidate")"
      break
    fi
  done
fi
if [ -z "${CHROME_PATH:-}" ] || [ ! -x "$CHROME_PATH" ]; then
  echo "wivenda: no Chromium found for the browser tests." >&2
  echo "  Install one (Debian: apt-get install chromium) or set CHROME_PATH to its executable." >&2
  return 1 2>/dev/null || exit 1
fi
export CHROME_PATH
