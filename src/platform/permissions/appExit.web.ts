/** Closes the browser build: the tab if the browser allows it, else an empty page. */
export function closeApplication(): void {
  window.close();
  if (!window.closed) window.location.replace('about:blank');
}
