// Browsers have no haptic engine; a short vibration where the browser offers one.
export function hapticPulse(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(10);
  }
}
