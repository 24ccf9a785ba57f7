// The browser makes the PDF: the report goes into a hidden frame whose print
// dialog offers "Save as PDF" and the printers. The frame may not run scripts;
// it shares the origin only so that this page can call its print().
let shown: HTMLIFrameElement | null = null;

function removeShown(): void {
  shown?.remove();
  shown = null;
}

export async function shareReportPdf(
  html: string,
  _fileName: string,
  title: string,
): Promise<void> {
  removeShown();
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.title = title;
  frame.style.cssText = 'position:fixed;inset-inline-end:0;bottom:0;width:0;height:0;border:0;';
  frame.setAttribute('data-testid', 'report-frame');
  const loaded = new Promise<void>((resolve) =>
    frame.addEventListener('load', () => resolve(), { once: true }),
  );
  frame.srcdoc = html;
  document.body.appendChild(frame);
  shown = frame;
  await loaded;
  const view = frame.contentWindow;
  if (!view) throw new Error('The report frame has no window');
  // Some browsers return from print() before the dialog closes; the frame
  // stays until then, or until the next report replaces it.
  view.addEventListener('afterprint', () => {
    if (shown === frame) removeShown();
  });
  view.print();
}
