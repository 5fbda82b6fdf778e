// On a phone these monitors are process components of the shell (app/shell/backgroundComponents),
// running logged in or not, in the background too.
export function SessionMonitors() {
  return null;
}
