// Keyboard focus is the web's concern here: native screen readers keep their
// own place, and a native view has no focus to hand back.
export function hasFocus(_node: unknown): boolean {
  return false;
}

export function giveFocus(_node: unknown): void {}
