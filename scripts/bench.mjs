// Runs every benchmark under bench/ and lets each print its figures. The trace benchmark
// goes first; browser benchmarks (*.browser.bench.ts) run last, after one build.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const all = readdirSync(new URL('../bench', import.meta.url)).filter((f) => f.endsWith('.bench.ts')).sort();
const browser = all.filter((f) => f.endsWith('.browser.bench.ts'));
const node = all.filter((f) => !browser.includes(f)).sort((a, b) => (b === 'trace.bench.ts') - (a === 'trace.bench.ts'));

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' }).status ?? 1;
let failed = 0;
const bench = (file) => {
  if (run('npx', ['tsx', `bench/${file}`]) !== 0) {
    console.error(`bench: ${file} failed`);
    failed++;
  }
};

node.forEach(bench);
if (browser.length > 0) {
  if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
  browser.forEach(bench);
}
process.exit(failed > 0 ? 1 : 0);
