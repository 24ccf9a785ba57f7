// Runs once the frame being drawn now has been painted and the browser has a
// quiet moment, so work that can wait holds up neither a screen nor the first
// input (a background tab paints when it is shown). The limit keeps a busy
// page from putting it off for long.
const IDLE_LIMIT_MS = 2000;

export function afterPaint(run: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => run(), { timeout: IDLE_LIMIT_MS });
      } else run();
    }, 0),
  );
}
