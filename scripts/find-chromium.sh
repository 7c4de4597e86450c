# Sourced: sets CHROME_PATH to a Chromium on this machine. Where none is found and the machine allows it (root, with
# apt-get), installs Debian's chromium, as CI does; elsewhere stops with the command to run. Never downloads a browser.
wv_find_chromium() {
  local candidate
  for candidate in chromium chromium-browser google-chrome; do
    if command -v "$candidate" >/dev/null 2>&1; then
      CHROME_PATH="$(command -v "$candidate")"
      return 0
    fi
  done
  return 1
}
if [ -z "${CHROME_PATH:-}" ]; then
  wv_find_chromium || true
  if [ -z "${CHROME_PATH:-}" ] && [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "wivenda: no Chromium found for the browser tests; installing Debian's chromium (apt-get install chromium)"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    wv_find_chromium || true
  fi
fi
if [ -z "${CHROME_PATH:-}" ] || [ ! -x "$CHROME_PATH" ]; then
  echo "wivenda: no Chromium found for the browser tests. Install it with: sudo apt-get install chromium" >&2
  echo "  (or set CHROME_PATH to a Chromium executable)" >&2
  return 1 2>/dev/null || exit 1
fi
export CHROME_PATH
