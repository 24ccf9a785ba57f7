// Native apps are not reloaded or closed by a stray click: nothing to ask.
export function askBeforeLeaving(): () => void {
  return () => {};
}
