import { textField } from './ops/fields';
import { BAD_LOGIN } from './ops/session';
import type { Operation } from './ops/types';

/** Failed sign-ins an account may have before its attempts are spaced out. */
export const FREE_FAILURES = 5;
/** The pause after the free failures; it doubles with each further failure, up to the longest. */
export const FIRST_PAUSE_MS = 1000;
export const LONGEST_PAUSE_MS = 15 * 60_000;
/** An account's failures are forgotten this long after the last one. */
export const FORGET_AFTER_MS = 60 * 60_000;
/**
 * Failures from one address that only a flood reaches: a whole office or a carrier's NAT shares
 * an address, so up to this many it changes nothing.
 */
export const ADDRESS_CEILING = { failures: 100, withinMs: 15 * 60_000 } as const;
const MAX_KEYS = 10_000;

interface Failures {
  count: number;
  /** When the first of them, or the last, happened (see each map). */
  at: number;
}

/**
 * Slows down password guessing. While an account is paused, its sign-ins are answered as a wrong
 * password without being checked, so guessing learns nothing and costs no hashing; the app shows
 * its usual wrong-credentials message. A flooding address gets the same answer for every account
 * that has failed, so it cannot go on guessing one; an account that has not failed is still
 * checked, so the colleagues behind the same address keep signing in. A correct password clears
 * the account.
 */
export class SignInLimit {
  /** By account; `at` is the last failure. */
  private readonly accounts = new Map<string, Failures>();
  /** By address; `at` is the first failure of the current window. */
  private readonly addresses = new Map<string, Failures>();

  guard(login: Operation): Operation {
    return (body, db, client) => {
      const account = (textField(body, 'email') ?? '').trim().toLowerCase();
      const now = Date.now();
      const failed = this.live(this.accounts.get(account), now);
      if (failed && this.accountPaused(failed, now)) return BAD_LOGIN;
      if (failed && this.flooding(client.address, now)) return BAD_LOGIN;
      const answer = login(body, db, client);
      if (answer === BAD_LOGIN) {
        this.failAccount(account, failed, now);
        this.failAddress(client.address, now);
      } else {
        this.accounts.delete(account);
      }
      return answer;
    };
  }

  clear(): void {
    this.accounts.clear();
    this.addresses.clear();
  }

  private live(f: Failures | undefined, now: number): Failures | undefined {
    return f && now - f.at < FORGET_AFTER_MS ? f : undefined;
  }

  private accountPaused(f: Failures, now: number): boolean {
    if (f.count < FREE_FAILURES) return false;
    const pause = Math.min(FIRST_PAUSE_MS * 2 ** (f.count - FREE_FAILURES), LONGEST_PAUSE_MS);
    return now < f.at + pause;
  }

  private flooding(address: string, now: number): boolean {
    const f = this.addresses.get(address);
    return (
      f !== undefined &&
      now - f.at < ADDRESS_CEILING.withinMs &&
      f.count >= ADDRESS_CEILING.failures
    );
  }

  private failAccount(account: string, failed: Failures | undefined, now: number): void {
    remember(this.accounts, account, { count: (failed?.count ?? 0) + 1, at: now }, (f) =>
      this.live(f, now),
    );
  }

  private failAddress(address: string, now: number): void {
    const f = this.addresses.get(address);
    const current = f && now - f.at < ADDRESS_CEILING.withinMs;
    const next = current ? { count: f.count + 1, at: f.at } : { count: 1, at: now };
    remember(this.addresses, address, next, (x) =>
      now - x.at < ADDRESS_CEILING.withinMs ? x : undefined,
    );
  }
}

/**
 * Stores a key's failures last, so the map stays in order of last failure, and drops the oldest
 * entries while the map is too big or they no longer count.
 */
function remember(
  map: Map<string, Failures>,
  key: string,
  value: Failures,
  counts: (f: Failures) => Failures | undefined,
): void {
  map.delete(key);
  map.set(key, value);
  for (const [old, f] of map) {
    if (map.size <= MAX_KEYS && counts(f)) break;
    map.delete(old);
  }
}
