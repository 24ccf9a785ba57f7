// A control's element on the web is the node its ref holds.
export function hasFocus(node: unknown): boolean {
  return node instanceof HTMLElement && document.activeElement === node;
}

export function giveFocus(node: unknown): void {
  if (node instanceof HTMLElement && node.isConnected) node.focus({ preventScroll: true });
}
