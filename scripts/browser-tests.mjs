// Builds the game and runs the browser suite in the system's Chromium.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error('Browser tests need Chromium: install it with `sudo apt-get install -y chromium`, or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' }).status ?? 1;
process.env.SKREEL_TEST_PAGES = '1';
// SKREEL_TEST_OUT puts the build elsewhere than dist/, so runs side by side do not collide.
const outDir = process.env.SKREEL_TEST_OUT ?? 'dist';
const built = run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir']);
if (built !== 0) process.exit(built);
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
