/**
 * What a built page makes the browser fetch before it can run: the HTML's entry scripts,
 * module preloads and style sheets, and every script those import statically. Chunks
 * loaded by a dynamic import (the shell, the map) are left out, as the page asks for them
 * only later. Sizes are as a server would send them: gzip at level 9 and brotli at 11.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { init, parse } from 'es-module-lexer';

export interface ShippedFile {
  /** The file's path within the built folder. */
  path: string;
  raw: number;
  gzip: number;
  brotli: number;
}

const attribute = (tag: string, name: string): string | null => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1] ?? null;

/** The files named by `html` (a page's path in `dist`) for its first paint, in fetch order. */
export async function landingFiles(dist: string, html: string): Promise<string[]> {
  await init;
  const page = readFileSync(join(dist, html), 'utf8');
  const local = (from: string, href: string) => (/^[a-z]+:|^\/\//i.test(href) ? null : join(dirname(from), href.split(/[?#]/)[0]));
  const files = new Set<string>();
  const visitScript = (path: string) => {
    if (files.has(path)) return;
    files.add(path);
    const [imports] = parse(readFileSync(path, 'utf8'));
    // d > -1 marks import(), d === -2 import.meta: only static imports load up front.
    for (const entry of imports) {
      if (entry.d !== -1 || !entry.n) continue;
      const target = local(path, entry.n);
      if (target) visitScript(target);
    }
  };
  for (const [tag] of page.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const from = join(dist, html);
    if (tag.startsWith('<script') && attribute(tag, 'type') === 'module') {
      const src = attribute(tag, 'src');
      const path = src && local(from, src);
      if (path) visitScript(path);
      continue;
    }
    const rel = attribute(tag, 'rel');
    const href = attribute(tag, 'href');
    const path = href && local(from, href);
    if (!path) continue;
    if (rel === 'modulepreload') visitScript(path);
    else if (rel === 'stylesheet') files.add(path);
  }
  return [...files].map((path) => relative(dist, path));
}

/** Each file's raw and compressed size in bytes. */
export function shippedSizes(dist: string, paths: readonly string[]): ShippedFile[] {
  return paths.map((path) => {
    const bytes = readFileSync(join(dist, path));
    return {
      path,
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    };
  });
}
