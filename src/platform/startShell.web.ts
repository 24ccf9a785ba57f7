// The page draws its shell (public/index.html) over the root until the app's
// first screen is up. It is fixed over the page, so taking it away moves
// nothing under it.
export function removeStartShell(): void {
  document.getElementById('velmora-shell')?.remove();
}
