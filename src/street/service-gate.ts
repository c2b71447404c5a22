/**
 * The usage rules of a shared public service, kept on our side: requests spaced out (the
 * geocoder allows one a second), one request per key in flight, and a back-off after the
 * service says it is overloaded. The state belongs to the HTTP client that sends, so each
 * installed platform starts afresh.
 */
import { Trace } from '../platform/trace';
import { platform } from '../platform';
import { clock } from '../platform/clock';
import type { Http, HttpResponse } from '../platform/http';

/** The first back-off without a Retry-After, doubling on each refusal to the longest. */
const kFirstBackoffMs = 30_000;
const kLongestBackoffMs = 10 * 60_000;
/** A Retry-After beyond an hour is read as an hour: one odd header must not shut a service off for the run. */
const kLongestRetryAfterMs = 60 * 60_000;

/** Milliseconds a Retry-After asks for (whole seconds, or an HTTP date), or null when it cannot be read. */
export function retryAfterMs(value: string | undefined, nowMs: number): number | null {
  if (value === undefined) return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // An HTTP date names its weekday; a bare number with a sign or a point is not one.
  if (!/[a-z]/i.test(text)) return null;
  const at = Date.parse(text);
  return Number.isFinite(at) ? Math.max(0, at - nowMs) : null;
}

/** What a caller's turn came to: send now, answer the fallback (backing off), or nothing (the caller has gone). */
export type Turn = 'go' | 'backoff' | 'gone';

interface Waiter {
  wanted: () => boolean;
  resolve: (turn: Turn) => void;
}

export class ServiceGate {
  private readonly queue: Waiter[] = [];
  private readonly inFlight = new Map<string, { answer: Promise<unknown>; wanted: (() => boolean)[] }>();
  private wake: ReturnType<typeof setTimeout> | null = null;
  /** Monotonic ms of the last request let through. */
  private lastSentAt = -Infinity;
  /** Set when the spacing timer fired: its wait is over whatever a frozen test clock says. */
  private slotFree = false;
  /** Monotonic ms until which nothing is sent. */
  private backoffUntil = -Infinity;
  private nextBackoffMs = kFirstBackoffMs;

  /**
   * `name` heads the trace tags; `spacingMs` is the least time between two requests; a gate
   * that is not `traced` keeps its back-offs out of the log (the geocoder traces no failure).
   */
  constructor(
    readonly name: string,
    private readonly spacingMs: number,
    private readonly traced = true,
  ) {}

  /**
   * The caller's turn, in order of asking: at once (not a promise) when a request may go
   * now, else when the spacing has passed. A caller that no longer wants the answer when its
   * turn comes costs no request; during a back-off every caller is told at once.
   */
  turn(wanted: () => boolean = () => true): Turn | Promise<Turn> {
    if (this.queue.length === 0 && this.wake === null) {
      const now = this.immediate(wanted);
      if (now !== null) return now;
    }
    return new Promise((resolve) => {
      this.queue.push({ wanted, resolve });
      this.pump();
    });
  }

  /**
   * One request per key at a time: a caller asking for a key already in flight shares its
   * answer. `send` is told whether any of the sharers still wants it.
   */
  shared<T>(key: string, send: (wanted: () => boolean) => Promise<T>, wanted: () => boolean = () => true): Promise<T> {
    const running = this.inFlight.get(key);
    if (running) {
      running.wanted.push(wanted);
      return running.answer as Promise<T>;
    }
    const sharers = [wanted];
    const answer = send(() => sharers.some((w) => w())).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, { answer, wanted: sharers });
    return answer;
  }

  /**
   * Reads a reply for the usage rules: 429, or 503/504 with a Retry-After, starts a back-off
   * (the time asked for, else 30 s doubling to 10 min); a success resets the doubling.
   */
  note(reply: HttpResponse): void {
    if (reply.status === 200) {
      this.nextBackoffMs = kFirstBackoffMs;
      return;
    }
    const overloaded = reply.status === 429 || ((reply.status === 503 || reply.status === 504) && reply.retryAfter !== undefined);
    if (!overloaded) return;
    const asked = retryAfterMs(reply.retryAfter, clock.now());
    let ms: number;
    if (asked !== null) {
      ms = Math.min(asked, kLongestRetryAfterMs);
    } else {
      ms = this.nextBackoffMs;
      this.nextBackoffMs = Math.min(ms * 2, kLongestBackoffMs);
    }
    this.backoffUntil = Math.max(this.backoffUntil, clock.monotonic() + ms);
    if (this.traced) Trace.t(`${this.name}.backoff`, `status=${reply.status} for ${Math.ceil(ms / 1000)} s`);
    // Whoever waits for a slot is answered now rather than after the spacing.
    if (this.wake !== null) {
      clearTimeout(this.wake);
      this.wake = null;
    }
    this.pump();
  }

  /** The turn of a caller at the head of the queue, or null when it must wait for the spacing. */
  private immediate(wanted: () => boolean): Turn | null {
    const now = clock.monotonic();
    if (now < this.backoffUntil) {
      if (this.traced) Trace.t(`${this.name}.skipped`, `backing off ${Math.ceil((this.backoffUntil - now) / 1000)} s more`);
      return 'backoff';
    }
    if (!wanted()) return 'gone';
    if (this.lastSentAt + this.spacingMs > now && !this.slotFree) return null;
    this.slotFree = false;
    this.lastSentAt = now;
    return 'go';
  }

  private pump(): void {
    if (this.wake !== null) return;
    while (this.queue.length > 0) {
      const head = this.queue[0];
      const turn = this.immediate(head.wanted);
      if (turn === null) {
        this.wake = setTimeout(() => {
          this.wake = null;
          this.slotFree = true;
          this.pump();
        }, this.lastSentAt + this.spacingMs - clock.monotonic());
        return;
      }
      this.queue.shift();
      head.resolve(turn);
    }
  }
}

const gates = new WeakMap<Http, Map<string, ServiceGate>>();

/** The gate of a service for the installed HTTP client. */
export function gateFor(name: string, spacingMs: number, traced = true): ServiceGate {
  const http = platform().http;
  let byName = gates.get(http);
  if (!byName) gates.set(http, (byName = new Map()));
  let gate = byName.get(name);
  if (!gate) byName.set(name, (gate = new ServiceGate(name, spacingMs, traced)));
  return gate;
}
