// The files the page after the first needs before anything else (the REST client's library, the
// rest of the texts) are listed in the page, inert. They are asked for as soon as the scripts the
// page names have come: the line would otherwise stand idle while the first page is built. They
// go into the browser's cache only; nothing of them runs until it is imported.

function prefetchListed(lang: string): void {
  const list = document.getElementById('later-files');
  if (!(list instanceof HTMLTemplateElement)) return;
  for (const link of list.content.querySelectorAll('link')) {
    if (link.dataset.lang === undefined || link.dataset.lang === lang) document.head.append(link.cloneNode());
  }
  list.remove();
}

/** Once every script the page names (its entry and their preloads) has come, the listed files of `lang` are fetched. */
export function prefetchLaterFiles(lang: string): void {
  if (typeof document === 'undefined' || typeof PerformanceObserver === 'undefined') return;
  const named = new Set<string>();
  for (const el of document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[type=module][src], link[rel=modulepreload]')) {
    named.add(new URL(el instanceof HTMLScriptElement ? el.src : el.href, location.href).href);
  }
  const seen = (entries: PerformanceEntryList): void => {
    for (const e of entries) named.delete(e.name);
    if (named.size > 0) return;
    watch.disconnect();
    prefetchListed(lang);
  };
  const watch = new PerformanceObserver((list) => seen(list.getEntries()));
  try {
    watch.observe({ type: 'resource', buffered: true });
  } catch {
    // No resource timing: the cache is filled when the files are first imported, as without the list.
  }
}
