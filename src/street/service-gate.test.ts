/*
 * Pins how a gate paces requests to one service: reading Retry-After, spacing turns, backing off
 * after refusals, sharing a request in flight and keeping one gate per service. Time is faked from
 * a fixed start, and most tests ask for turns, move the clock and compare when each answer came.
 * Trace calls are captured instead of carried out, so the back-off messages can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Trace } from '../platform/trace';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake';
import { gateFor, retryAfterMs, ServiceGate, type Turn } from './service-gate';

/**
 * Noon UTC on Monday 1 June 2026, as months count from 0. The HTTP dates in the tables below are
 * written relative to this instant.
 */
const kNow = Date.UTC(2026, 5, 1, 12);
let traced: [string, unknown][];

beforeEach(() => {
  // Fake timers move Date and performance too, so the system clock follows them.
  vi.useFakeTimers({ now: kNow });
  traced = [];
  // Replaces the real trace call, so each entry lands in the list as a tag and detail pair.
  vi.spyOn(Trace, 't').mockImplementation((tag, detail) => void traced.push([tag, detail]));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Asks for a turn and records when (ms after the start) and how it came. */
function ask(gate: ServiceGate, log: [number, Turn][], wanted?: () => boolean): void {
  // A turn can come back as a plain value or as a promise, and Promise.resolve takes both. The log
  // entry is therefore written in a microtask, even for an immediate answer.
  void Promise.resolve(gate.turn(wanted)).then((turn) => log.push([Date.now() - kNow, turn]));
}

describe('retryAfterMs', () => {
  // Whole seconds are accepted with blanks around them, and a date already past gives 0 rather
  // than a negative wait. Null means the value names no usable wait, which differs from an
  // explicit 0.
  it.each([
    ['120', 120_000],
    [' 0 ', 0],
    ['Mon, 01 Jun 2026 12:00:45 GMT', 45_000],
    ['Mon, 01 Jun 2026 11:00:00 GMT', 0],
    ['-5', null],
    ['1.5', null],
    ['soon', null],
    [undefined, null],
  ])('reads %j as %s ms', (value, ms) => {
    expect(retryAfterMs(value, kNow)).toBe(ms);
  });
});

describe('ServiceGate', () => {
  it('spaces requests a second apart, in order of asking', async () => {
    const gate = new ServiceGate('geocode', 1000);
    const log: [number, Turn][] = [];
    for (let i = 0; i < 3; i++) ask(gate, log);
    // Advancing by 0 ms moves no time but lets pending promise callbacks run, so the log is filled
    // before it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual([[0, 'go']]);
    await vi.advanceTimersByTimeAsync(2500);
    expect(log).toEqual([
      [0, 'go'],
      [1000, 'go'],
      [2000, 'go'],
    ]);
    // The clock is now at 2500 + 5000 = 7500 ms, well past the last turn at 2000, so the next
    // caller goes at once.
    await vi.advanceTimersByTimeAsync(5000);
    ask(gate, log);
    await vi.advanceTimersByTimeAsync(0);
    expect(log.at(-1)).toEqual([7500, 'go']);
  });

  it('lets a waiting caller that has gone cost nothing: the next one takes its slot', async () => {
    const gate = new ServiceGate('geocode', 1000);
    const log: [number, Turn][] = [];
    let open = true;
    ask(gate, log);
    ask(gate, log, () => open);
    ask(gate, log);
    // The second caller loses interest while queued, yet it is told so at 1000 ms, when its slot
    // comes up. The third then goes in that same slot instead of waiting until 2000.
    open = false;
    await vi.advanceTimersByTimeAsync(3000);
    expect(log).toEqual([
      [0, 'go'],
      [1000, 'gone'],
      [1000, 'go'],
    ]);
  });

  // Without a header the wait starts at 30 s and doubles per refusal: 30, 60, 120. Ten in a row
  // would reach 15360 s but stop at 600, while a wait the service asks for may run up to 3600 s.
  it.each([
    { name: 'a 429 without Retry-After', replies: [{ status: 429 }], waitS: 30 },
    { name: 'a 429 asking 90 s', replies: [{ status: 429, retryAfter: '90' }], waitS: 90 },
    { name: 'a 503 naming a date', replies: [{ status: 503, retryAfter: 'Mon, 01 Jun 2026 12:02:00 GMT' }], waitS: 120 },
    { name: 'a 504 asking a day, cut to an hour', replies: [{ status: 504, retryAfter: '86400' }], waitS: 3600 },
    { name: 'refusals in a row, doubling', replies: [{ status: 429 }, { status: 429 }, { status: 429 }], waitS: 120 },
    { name: 'ten refusals, doubling up to 10 min', replies: Array.from({ length: 10 }, () => ({ status: 429 })), waitS: 600 },
    { name: 'a success between refusals, starting again at 30 s', replies: [{ status: 429 }, { status: 429 }, { status: 200 }, { status: 429 }], waitS: 30 },
  ])('after $name sends nothing for $waitS s', async ({ replies, waitS }) => {
    const gate = new ServiceGate('hazards', 0);
    for (const [i, reply] of replies.entries()) {
      // Each later reply comes once the previous back-off is over.
      if (i > 0) await vi.advanceTimersByTimeAsync(3_600_000);
      gate.note({ body: '', ...reply });
    }
    expect(traced.at(-1)).toEqual(['hazards.backoff', `status=${replies.at(-1)!.status} for ${waitS} s`]);
    // Stops 1 ms before the end to pin the exact boundary. The remaining millisecond is traced as
    // 1 s because the message rounds up.
    await vi.advanceTimersByTimeAsync(waitS * 1000 - 1);
    expect(gate.turn()).toBe('backoff');
    expect(traced.at(-1)).toEqual(['hazards.skipped', 'backing off 1 s more']);
    await vi.advanceTimersByTimeAsync(1);
    expect(gate.turn()).toBe('go');
  });

  // Unlike a 429, these statuses start a back-off just when they name a wait, so the next turn is
  // granted and nothing is traced.
  it.each([500, 503, 504])('does not back off after a %s without Retry-After', (status) => {
    const gate = new ServiceGate('hazards', 0);
    gate.note({ status, body: '' });
    expect(gate.turn()).toBe('go');
    expect(traced).toEqual([]);
  });

  it('answers every waiting caller at once when a refusal starts a back-off', async () => {
    const gate = new ServiceGate('geocode', 1000);
    const log: [number, Turn][] = [];
    ask(gate, log);
    ask(gate, log);
    ask(gate, log);
    await vi.advanceTimersByTimeAsync(200);
    // The two queued callers had slots at 1000 and 2000 ms. The refusal answers both at 200, so
    // they need not sit out a wait that ends in no request.
    gate.note({ status: 429, body: '' });
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual([
      [0, 'go'],
      [200, 'backoff'],
      [200, 'backoff'],
    ]);
  });

  it('keeps the spacing when a refusal asks for no wait at all', async () => {
    const gate = new ServiceGate('geocode', 1000);
    const log: [number, Turn][] = [];
    ask(gate, log);
    ask(gate, log);
    await vi.advanceTimersByTimeAsync(200);
    // A wait of 0 must neither turn the queued caller away nor release it early: it keeps its slot
    // at 1000 ms.
    gate.note({ status: 429, body: '', retryAfter: '0' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual([
      [0, 'go'],
      [1000, 'go'],
    ]);
  });

  it('shares a request in flight by key and asks again once it has settled', async () => {
    const gate = new ServiceGate('hazards', 0);
    const send = vi.fn((_wanted: () => boolean) => new Promise<string>((resolve) => setTimeout(() => resolve('answer'), 100)));
    const both = Promise.all([gate.shared('1.000,2.000', send), gate.shared('1.000,2.000', send)]);
    void gate.shared('3.000,4.000', send);
    // Three calls lead to two sends, as the first two have the same key. The count is right before
    // any time passes, so send is called synchronously.
    expect(send).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(await both).toEqual(['answer', 'answer']);
    // The key is free again after the answer arrives. The gate joins requests in flight but does
    // not cache their results.
    void gate.shared('1.000,2.000', send);
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('keeps one gate per service for the installed client, and a fresh set for a new one', () => {
    installPlatform(fakePlatform());
    const first = gateFor('geocode', 1000);
    expect(gateFor('geocode', 1000)).toBe(first);
    expect(gateFor('hazards', 0)).not.toBe(first);
    // Installing a platform again drops the earlier gates, so the same name and interval now give
    // a new object.
    installPlatform(fakePlatform());
    expect(gateFor('geocode', 1000)).not.toBe(first);
  });
});
