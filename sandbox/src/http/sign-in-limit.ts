import { textField } from '../ops/fields';
import { BAD_LOGIN } from '../ops/session';
import type { Operation } from '../ops/types';
import { WindowCount, type WindowLimit } from './window-count';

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
export const ADDRESS_CEILING: WindowLimit = { most: 100, withinMs: 15 * 60_000 };
const MAX_KEYS = 10_000;

interface Failures {
  count: number;
  /** When the last of them happened. */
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
  private readonly accounts = new Map<string, Failures>();
  private readonly addresses = new WindowCount(ADDRESS_CEILING);

  guard(login: Operation): Operation {
    return (body, db, client) => {
      const account = (textField(body, 'email') ?? '').trim().toLowerCase();
      const now = Date.now();
      const failed = this.live(this.accounts.get(account), now);
      if (failed && this.accountPaused(failed, now)) return BAD_LOGIN;
      if (failed && this.addresses.full(client.address, now)) return BAD_LOGIN;
      const answer = login(body, db, client);
      if (answer === BAD_LOGIN) {
        this.failAccount(account, failed, now);
        this.addresses.add(client.address, now);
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

  private failAccount(account: string, failed: Failures | undefined, now: number): void {
    // Re-inserted so the map stays in order of last failure, oldest first.
    this.accounts.delete(account);
    this.accounts.set(account, { count: (failed?.count ?? 0) + 1, at: now });
    for (const [old, f] of this.accounts) {
      if (this.accounts.size <= MAX_KEYS && this.live(f, now)) break;
      this.accounts.delete(old);
    }
  }
}
