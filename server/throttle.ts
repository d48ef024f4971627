import type { ServerClock } from './clock';

/**
 * How wrong tries are slowed: the first `free` failures cost nothing, each one after that makes
 * the next try wait twice as long as the last (from `baseDelayMs` up to `maxDelayMs`), and
 * `lockAfter` failures lock the key for `lockMs`. A key without a failure for `forgetMs` starts
 * afresh.
 */
export interface ThrottlePolicy {
  readonly free: number;
  readonly baseDelayMs: number;
  readonly maxDelayMs: number;
  readonly lockAfter: number;
  readonly lockMs: number;
  readonly forgetMs: number;
}

interface Failures {
  count: number;
  lastAt: number;
  lockedUntil: number;
}

/** Keys kept at most; the oldest go first past it, so a flood of names cannot fill the memory. */
const MAX_KEYS = 20_000;

/**
 * Wrong tries per key (an account, a client), on the server's clock. A try made before its wait
 * is over is refused without being checked, so firing guesses in parallel gains nothing.
 */
export class FailureThrottle {
  private readonly keys = new Map<string, Failures>();

  constructor(
    private readonly clock: ServerClock,
    private readonly policy: ThrottlePolicy,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may try now. */
  waitFor(key: string): number {
    const entry = this.current(key);
    if (!entry) return 0;
    const now = this.clock.now();
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    if (entry.count < this.policy.free) return 0;
    const steps = entry.count - this.policy.free;
    const delay = Math.min(this.policy.baseDelayMs * 2 ** Math.min(steps, 30), this.policy.maxDelayMs);
    return Math.max(0, entry.lastAt + delay - now);
  }

  /** The longest wait of several keys. */
  waitForAny(keys: readonly string[]): number {
    return Math.max(0, ...keys.map((k) => this.waitFor(k)));
  }

  /** Counts a wrong try. Answers true when it has locked the key. */
  fail(key: string): boolean {
    const now = this.clock.now();
    const entry = this.current(key) ?? { count: 0, lastAt: now, lockedUntil: 0 };
    entry.count += 1;
    entry.lastAt = now;
    let locked = false;
    if (entry.count >= this.policy.lockAfter) {
      entry.lockedUntil = now + this.policy.lockMs;
      // After the lock the tries go on slowed, not free.
      entry.count = this.policy.free;
      locked = true;
    }
    this.keys.delete(key);
    this.keys.set(key, entry);
    if (this.keys.size > MAX_KEYS) this.keys.delete(this.keys.keys().next().value!);
    return locked;
  }

  /** A right try: the key starts afresh. */
  succeed(key: string): void {
    this.keys.delete(key);
  }

  clear(): void {
    this.keys.clear();
  }

  private current(key: string): Failures | undefined {
    const entry = this.keys.get(key);
    if (!entry) return undefined;
    const now = this.clock.now();
    if (entry.lockedUntil <= now && entry.lastAt + this.policy.forgetMs < now) {
      this.keys.delete(key);
      return undefined;
    }
    return entry;
  }
}

/** At most `limit` events per key inside a sliding `windowMs`, on the server's clock. */
export class RateLimit {
  private readonly keys = new Map<string, number[]>();

  constructor(
    private readonly clock: ServerClock,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts an event of `key` and answers true, or answers false (and counts nothing) past the limit. */
  take(key: string): boolean {
    const now = this.clock.now();
    const recent = (this.keys.get(key) ?? []).filter((at) => at > now - this.windowMs && at <= now);
    if (recent.length >= this.limit) {
      this.keys.set(key, recent);
      return false;
    }
    recent.push(now);
    this.keys.delete(key);
    this.keys.set(key, recent);
    if (this.keys.size > MAX_KEYS) this.keys.delete(this.keys.keys().next().value!);
    return true;
  }

  /** Milliseconds until `key` may take one more; 0 when it may now. */
  waitFor(key: string): number {
    const now = this.clock.now();
    const recent = (this.keys.get(key) ?? []).filter((at) => at > now - this.windowMs && at <= now);
    if (recent.length < this.limit) return 0;
    // The oldest that keeps the key at its limit has to leave the window first.
    return recent[recent.length - this.limit]! + this.windowMs - now;
  }

  clear(): void {
    this.keys.clear();
  }
}

/**
 * Several limits on one kind of event (so many a minute, so many an hour): an event counts
 * against every limit or, past any of them, against none.
 */
export class RateLimits {
  private readonly limits: RateLimit[];

  constructor(clock: ServerClock, limits: readonly { limit: number; windowMs: number }[]) {
    this.limits = limits.map((l) => new RateLimit(clock, l.limit, l.windowMs));
  }

  /** Milliseconds until `key` may take one more of every limit; 0 when it may now. */
  waitFor(key: string): number {
    return Math.max(0, ...this.limits.map((l) => l.waitFor(key)));
  }

  /** Counts an event of `key` and answers 0, or answers how many milliseconds it must wait (counting nothing). */
  take(key: string): number {
    const wait = this.waitFor(key);
    if (wait > 0) return wait;
    for (const limit of this.limits) limit.take(key);
    return 0;
  }

  clear(): void {
    for (const limit of this.limits) limit.clear();
  }
}

/** "30 seconds", "5 minutes": how long a refused caller waits, for the refusal's message. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/**
 * Wrong passwords at the login and at the account check, counted per account and per client: a
 * growing wait, then a short lock. One account's lock does not stop the others; a client guessing
 * across many accounts is stopped by its own count.
 */
export class PasswordTries {
  private readonly accounts: FailureThrottle;
  private readonly clients: FailureThrottle;

  constructor(clock: ServerClock) {
    this.accounts = new FailureThrottle(clock, {
      free: 3,
      baseDelayMs: 1000,
      maxDelayMs: 30_000,
      lockAfter: 10,
      lockMs: 5 * 60_000,
      forgetMs: 15 * 60_000,
    });
    // Every till of a shop may come from one address (this server listens on loopback): looser.
    this.clients = new FailureThrottle(clock, {
      free: 10,
      baseDelayMs: 500,
      maxDelayMs: 15_000,
      lockAfter: 30,
      lockMs: 2 * 60_000,
      forgetMs: 15 * 60_000,
    });
  }

  /** Milliseconds until this account may be tried from this client; 0 now. */
  waitFor(userName: string, client: string): number {
    return Math.max(this.accounts.waitFor(accountKey(userName)), this.clients.waitFor(client));
  }

  failed(userName: string, client: string): void {
    this.accounts.fail(accountKey(userName));
    this.clients.fail(client);
  }

  /** The account starts afresh; the client's count fades by itself, so one good login cannot wipe it. */
  succeeded(userName: string): void {
    this.accounts.succeed(accountKey(userName));
  }

  clear(): void {
    this.accounts.clear();
    this.clients.clear();
  }
}

function accountKey(userName: string): string {
  return userName.normalize('NFC').trim().toLowerCase();
}
