/** Only Android has a system navigation bar the app draws under; elsewhere there is none to draw under. */
export function SystemNavigationBar() {
  return null;
}
