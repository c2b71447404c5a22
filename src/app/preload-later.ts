import { whenIdle } from '../ui/when-idle';
import { kLaterMeta } from './later-meta';

/**
 * Fetches the files named by the page's `skreel-later` meta tag without running them: scripts
 * as module preloads (fetched and compiled, run only when imported), style sheets as plain
 * preloads (applied only when their script asks for them). A file already asked for is left.
 * Each file is asked for in an idle moment of its own (`next`), as asking for them all in one
 * task held the page for ~75 ms at a phone's speed. Resolves once every file asked for here has
 * arrived or failed.
 */
export function preloadLater(doc: Document = document, next: (work: () => void) => void = whenIdle): Promise<void> {
  const files = doc.querySelector<HTMLMetaElement>(`meta[name="${kLaterMeta}"]`)?.content.split(/\s+/).filter(Boolean) ?? [];
  const asked = new Set([...doc.querySelectorAll<HTMLLinkElement>('link[href]')].map((link) => link.getAttribute('href')));
  const waiting = files.filter((href) => !asked.has(href));
  const arrivals: Promise<unknown>[] = [];
  let allAsked = () => {};
  const asking = new Promise<void>((resolve) => (allAsked = resolve));
  const askOne = () => {
    const href = waiting.shift();
    if (href === undefined) return allAsked();
    const link = doc.createElement('link');
    arrivals.push(
      new Promise((settled) => {
        link.addEventListener('load', settled);
        link.addEventListener('error', settled);
      }),
    );
    if (href.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    link.crossOrigin = '';
    link.href = href;
    doc.head.append(link);
    if (waiting.length > 0) next(askOne);
    else allAsked();
  };
  askOne();
  return asking.then(() => Promise.all(arrivals)).then(() => {});
}
