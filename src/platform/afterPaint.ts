// Runs once the frame being drawn now has been painted, so work that can wait
// does not hold up a screen (a background tab paints when it is shown).
export function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
