// Asks the browser to fetch, at its lowest priority and without running it, a
// script the web export names in the page (<meta name=… content=URL>, written
// by dev/webExport.ts); a page without the name (the development server's)
// has nothing to fetch.
export function prefetchNamedScript(name: string): void {
  const url = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;
  if (!url || document.querySelector(`link[rel="prefetch"][href="${url}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.as = 'script';
  link.href = url;
  document.head.appendChild(link);
}
