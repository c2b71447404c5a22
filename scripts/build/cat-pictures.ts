import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The game asks for a cat picture here, e.g. assets/cats/tuxedo/black.small.png. */
const kCatPath = 'assets/cats';

/**
 * Renders the pictures in a process of its own (the drawing code and its rasteriser stay out
 * of the Vite config) and gives their folder.
 */
function renderCats(): string {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const run = spawnSync('npx', ['tsx', join(root, 'scripts/render-cats.ts')], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  const dir = run.stdout?.trim().split('\n').pop() ?? '';
  if (run.status !== 0 || !existsSync(join(dir, 'done'))) throw new Error('rendering the cat pictures failed');
  return dir;
}

/**
 * The cat pictures, every body in every coat, are rendered from the drawings in scripts/art
 * at build time (once per version of the drawings: they are kept in node_modules/.cache) and
 * emitted into the bundle; the dev server serves them from the same folder.
 */
export function catPicturesPlugin(): Plugin {
  let dir = '';
  const ready = () => (dir ||= renderCats());
  return {
    name: 'skreel-cat-pictures',
    buildStart() {
      ready();
    },
    configureServer(server) {
      server.middlewares.use(`/${kCatPath}/`, (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '').split('?')[0])).replace(/^([/\\])+/, '');
        const file = join(ready(), rel);
        if (rel.startsWith('..') || !rel.endsWith('.png') || !existsSync(file)) return next();
        res.setHeader('Content-Type', 'image/png');
        createReadStream(file).pipe(res);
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
