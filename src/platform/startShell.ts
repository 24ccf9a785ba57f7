// The web page's first paint, drawn before the app's script (public/index.html);
// native has the splash screen instead.
export function removeStartShell(): void {}
