import { createReadStream, existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import type { Plugin } from 'vite';
import { ensureCatPictures } from '../art/render';

/** The game asks for a cat picture here, e.g. assets/cats/tuxedo/black.small.png. */
const kCatPath = 'assets/cats';

/**
 * The cat pictures, every body in every coat, are rendered from the drawings in scripts/art
 * at build time (once per version of the drawings: they are kept in node_modules/.cache) and
 * emitted into the bundle; the dev server serves them from the same folder.
 */
export function catPicturesPlugin(): Plugin {
  let dir = '';
  const ready = (log: (line: string) => void) => ensureCatPictures(log).then((d) => (dir = d));
  return {
    name: 'skreel-cat-pictures',
    async buildStart() {
      await ready((line) => this.info(line));
    },
    configureServer(server) {
      server.middlewares.use(`/${kCatPath}/`, (req, res, next) => {
        void ready(() => {}).then(() => {
          const rel = normalize(decodeURIComponent((req.url ?? '').split('?')[0])).replace(/^([/\\])+/, '');
          const file = join(dir, rel);
          if (rel.startsWith('..') || !rel.endsWith('.png') || !existsSync(file)) return next();
          res.setHeader('Content-Type', 'image/png');
          createReadStream(file).pipe(res);
        }, next);
      });
    },
    generateBundle() {
      for (const body of readdirSync(dir, { withFileTypes: true })) {
        if (!body.isDirectory()) continue;
        for (const name of readdirSync(join(dir, body.name))) {
          this.emitFile({ type: 'asset', fileName: `${kCatPath}/${body.name}/${name}`, source: readFileSync(join(dir, body.name, name)) });
        }
      }
    },
  };
}
