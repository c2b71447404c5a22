/*
 * Checks the trace log through two outputs, the captured console lines and the text of the fake
 * file. Trace keeps its state in module variables, so each test calls `boot` for a fresh copy with
 * its own platform and clock. Passing one boot's files to the next imitates a restart, or a second
 * running copy, over the same disk. The console capture is shared by the boots within a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from './fake';

/** A fresh process: new Trace state, fake services and a clock that only moves when told. */
async function boot(files?: FakePlatform['files']) {
  // Must come before the imports: the platform and clock are installed into module state, and the
  // new Trace sees them only if all are loaded after the same reset. A static import at the top
  // would set up older instances.
  vi.resetModules();
  const { installPlatform } = await import('./index');
  const { fakePlatform } = await import('./fake');
  const { fakeClock, setClock } = await import('./clock');
  const platform = fakePlatform();
  if (files) platform.files = files;
  installPlatform(platform);
  const clock = fakeClock(new Date(2026, 5, 1, 9, 5, 7, 42).getTime());
  setClock(clock);
  const { Trace } = await import('./trace');
  const { TraceObserver } = await import('../app/trace-observer');
  // Looks only in the documents directory, and gives an empty text when no log was opened there.
  return { Trace, TraceObserver, platform, clock, fileOf: () => platform.files.texts.get('/docs/skreel-trace.log') ?? '' };
}

let consoleLines: string[];
beforeEach(() => {
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((text: string) => void consoleLines.push(text));
});
afterEach(() => vi.restoreAllMocks());

describe('Trace lines', () => {
  // Only undefined and null count as no detail, so the number 0 is still written. Padding widens
  // the elapsed time to six places but never cuts it, so 1234567 keeps its seven digits.
  it.each([
    ['elapsed 0 as five spaces and 0', 0, 'main.start', undefined, '     0  main.start'],
    ['a long elapsed time whole, not cut', 1_234_567, 'x', undefined, '1234567  x'],
    ['a null detail like no detail', 12, 'main.start', null, '    12  main.start'],
    ['a text detail after the separator', 1234, 'trace.open', '/docs/skreel-trace.log', '  1234  trace.open  ::  /docs/skreel-trace.log'],
    ['a number detail', 5, 'n', 0, '     5  n  ::  0'],
    ['an object detail as JSON', 5, 'o', { a: 1 }, '     5  o  ::  {"a":1}'],
    ['an error by its message', 5, 'e', new Error('boom'), '     5  e  ::  Error: boom'],
  ])('writes %s', async (_name, elapsed, tag, detail, expected) => {
    const { Trace, clock } = await boot();
    // The first line sets the zero point for elapsed time; without it the line under test would
    // read 0 whatever the advance.
    Trace.t('first');
    clock.advance(elapsed);
    Trace.t(tag, detail);
    expect(consoleLines.at(-1)).toBe(`skreel| ${expected}`);
  });

  it('never throws, even for a detail that cannot be written as JSON', async () => {
    const { Trace } = await boot();
    const cyclic: Record<string, unknown> = {};
    // JSON cannot express an object that contains itself and throws, so the detail falls back to
    // its plain string form.
    cyclic.self = cyclic;
    expect(() => Trace.t('cyclic', cyclic)).not.toThrow();
    expect(consoleLines.at(-1)).toBe('skreel|      0  cyclic  ::  [object Object]');
  });
});

describe('Trace.init', () => {
  it('writes the header, then the held lines in order, then trace.open', async () => {
    const { Trace, clock, fileOf } = await boot();
    Trace.t('early.one');
    clock.advance(3);
    Trace.t('early.two', 'x');
    // Not awaited yet: `init` runs up to its first await with the file still closed, so the next
    // line joins the held ones and keeps its place after them.
    const opening = Trace.init();
    Trace.t('during.init'); // written while init waits for the file system
    await opening;
    Trace.t('after');
    // The header takes the clock's time at opening: 42 ms at boot plus the 3 advanced gives
    // `.045`. The last empty element comes from the newline that ends the final line.
    expect(fileOf().split('\n')).toEqual([
      '=== SKREEL TRACE 2026-06-01T09:05:07.045 ===',
      '     0  early.one',
      '     3  early.two  ::  x',
      '     3  during.init',
      '     3  trace.open  ::  /docs/skreel-trace.log',
      '     3  after',
      '',
    ]);
  });

  it.each([
    ['the external directory when there is one', '/sdcard/skreel', '/sdcard/skreel/skreel-trace.log'],
    ['the documents directory when there is none', null, '/docs/skreel-trace.log'],
  ])('puts the log in %s', async (_name, external, path) => {
    const { Trace, platform } = await boot();
    // Set before `init`, which picks the directory once, when it opens the file.
    platform.files.external = external;
    await Trace.init();
    expect([...platform.files.texts.keys()]).toEqual([path]);
    expect(consoleLines.at(-1)).toBe(`skreel|      0  trace.open  ::  ${path}`);
  });

  it('replaces the previous run’s file on the next start', async () => {
    const first = await boot();
    await first.Trace.init();
    first.Trace.t('run.one');
    // Same files but new module state, as after a restart: the path is the same, and opening it
    // starts an empty log.
    const second = await boot(first.platform.files);
    await second.Trace.init();
    second.Trace.t('run.two');
    expect(second.fileOf()).not.toContain('run.one');
    expect(second.fileOf()).toContain('run.two');
  });

  it('once closed for a copy that took the game over, writes nothing more into its log', async () => {
    const old = await boot();
    await old.Trace.init();
    old.Trace.t('old.before');
    // Closing drops the file handle, so later lines of this copy go to the console and the held
    // buffer.
    await old.Trace.close();
    const owner = await boot(old.platform.files);
    await owner.Trace.init();
    // The old copy still works with its own module state after the second boot, so both are live
    // here over one set of files.
    old.Trace.t('old.after');
    owner.Trace.t('owner.line');
    // With no handle left this flush does nothing; it shows that the held line is not pushed out
    // late.
    await old.Trace.flush();
    expect(owner.fileOf()).toContain('owner.line');
    expect(owner.fileOf()).not.toContain('old.');
    expect(consoleLines.some((line) => line.endsWith('old.after'))).toBe(true);
  });

  it('after a failed open, says so and holds 400 lines and no more', async () => {
    const { Trace, platform, fileOf } = await boot();
    // The open fails but `init` still resolves, leaving Trace in its holding state, so a later
    // `init` can try again.
    platform.files.failOpen = true;
    await Trace.init();
    expect(consoleLines).toEqual(['skreel: trace file unavailable: Error: cannot open /docs/skreel-trace.log']);
    for (let i = 1; i <= 450; i++) Trace.t(`line.${i}`);
    // One message about the unavailable file plus 450 lines.
    expect(consoleLines).toHaveLength(451); // every line still reaches the console

    // Opening later drains what was held: exactly the first 400 lines.
    platform.files.failOpen = false;
    await Trace.init();
    const lines = fileOf().trimEnd().split('\n');
    expect(lines).toHaveLength(1 + 400 + 1);
    expect(lines[400]).toBe('     0  line.400');
    expect(lines[401]).toContain('trace.open');
  });

  it('swallows failing writes and flushes', async () => {
    const { Trace, platform } = await boot();
    await Trace.init();
    // Set after `init`, so the file is open and the failure meets an ordinary line rather than the
    // header.
    platform.files.failWrites = true;
    expect(() => Trace.t('lost')).not.toThrow();
    await expect(Trace.flush()).resolves.toBeUndefined();
    // The console is written before the file, so a line the file loses is still seen here.
    expect(consoleLines.at(-1)).toBe('skreel|      0  lost');
  });
});

describe('TraceObserver', () => {
  it('logs each metrics change with the previous size, "-" the first time', async () => {
    const { TraceObserver, platform } = await boot();
    TraceObserver.attach();
    // Sizes are logged in logical pixels: 1080 / 2.75 gives 392.7, 2340 / 2.75 gives 850.9, and
    // the top inset 66 / 2.75 gives 24.0.
    platform.lifecycle.setMetrics({ physicalWidth: 1080, physicalHeight: 2340, devicePixelRatio: 2.75, insetTopPx: 66, insetBottomPx: 0 });
    // Only the size is given; the expected line still shows the earlier ratio and insets, so they
    // carry over.
    platform.lifecycle.setMetrics({ physicalWidth: 2340, physicalHeight: 1080 });
    expect(consoleLines).toEqual([
      'skreel|      0  observer.attached',
      'skreel|      0  metrics.changed  ::  size=392.7x850.9 was=- padTop=24.0 padBottom=0.0',
      'skreel|      0  metrics.changed  ::  size=850.9x392.7 was=392.7x850.9 padTop=24.0 padBottom=0.0',
    ]);
  });

  it('logs lifecycle states and flushes the file on each', async () => {
    const { Trace, TraceObserver, platform, fileOf } = await boot();
    await Trace.init();
    TraceObserver.attach();
    platform.lifecycle.setState('paused');
    // Lets promise callbacks already queued run before the file and the flush count are read.
    await Promise.resolve();
    expect(fileOf()).toContain('lifecycle  ::  paused');
    // `init` does not flush by itself, so the single flush comes from the state change.
    expect(platform.files.flushes).toBe(1);
  });
});
