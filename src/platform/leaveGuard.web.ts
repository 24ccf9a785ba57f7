// While it is held, a reload or tab close asks the browser's own "Leave
// site?" question, so unsaved work is not lost by a stray click.
function confirmLeaving(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older browsers ask only when returnValue is set.
  event.returnValue = '';
}

export function askBeforeLeaving(): () => void {
  window.addEventListener('beforeunload', confirmLeaving);
  return () => window.removeEventListener('beforeunload', confirmLeaving);
}
