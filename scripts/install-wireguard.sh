#!/usr/bin/env bash
# The real-WireGuard test needs wg, wg-quick and wireguard-go. Where they are missing and the machine allows it (root,
# with apt-get), installs Debian's wireguard-tools and wireguard-go, as CI does; without their recommends, which
# would pull in a kernel. Elsewhere it only says so: that test then skips itself with one line.
wv_has_wireguard() {
  command -v wg >/dev/null 2>&1 && command -v wg-quick >/dev/null 2>&1 && command -v wireguard-go >/dev/null 2>&1
}
if ! wv_has_wireguard; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "wivenda: installing Debian's wireguard-tools and wireguard-go for the real-WireGuard test"
    wv_apt_install() {
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends wireguard-tools wireguard-go >/dev/null
    }
    # The package lists are refreshed only when the install cannot find the packages without it.
    wv_apt_install 2>/dev/null || { apt-get update -qq && wv_apt_install; } || true
  fi
  wv_has_wireguard || echo "wivenda: no WireGuard tools; install them with: sudo apt-get install wireguard-tools wireguard-go"
fi
