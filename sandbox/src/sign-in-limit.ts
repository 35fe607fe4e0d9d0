import { textField } from './ops/fields';
import { BAD_LOGIN } from './ops/session';
import type { Operation } from './ops/types';

/** Failed sign-ins an account, or a client address, may have before attempts are spaced out. */
export const FREE_FAILURES = { account: 5, address: 20 } as const;
/** The pause after the free failures; it doubles with each further failure, up to the longest. */
export const FIRST_PAUSE_MS = 1000;
export const LONGEST_PAUSE_MS = 15 * 60_000;
/** Failures are forgotten this long after the last one. */
export const FORGET_AFTER_MS = 60 * 60_000;
const MAX_KEYS = 10_000;

interface Failures {
  count: number;
  last: number;
}

/**
 * Slows down password guessing. While an account or an address is paused, a sign-in is answered
 * as a wrong password without being checked, so guessing learns nothing and costs no hashing;
 * the app shows its usual wrong-credentials message. A correct password clears the account.
 */
export class SignInLimit {
  private readonly failures = new Map<string, Failures>();

  guard(login: Operation): Operation {
    return (body, db, client) => {
      const account = `correo:${(textField(body, 'email') ?? '').trim().toLowerCase()}`;
      const address = `ip:${client.address}`;
      const now = Date.now();
      if (this.paused(account, FREE_FAILURES.account, now)) return BAD_LOGIN;
      if (this.paused(address, FREE_FAILURES.address, now)) return BAD_LOGIN;
      const answer = login(body, db, client);
      if (answer === BAD_LOGIN) {
        this.fail(account, now);
        this.fail(address, now);
      } else {
        this.failures.delete(account);
      }
      return answer;
    };
  }

  clear(): void {
    this.failures.clear();
  }

  private paused(key: string, free: number, now: number): boolean {
    const f = this.failures.get(key);
    if (!f || f.count < free) return false;
    const pause = Math.min(FIRST_PAUSE_MS * 2 ** (f.count - free), LONGEST_PAUSE_MS);
    return now < f.last + pause;
  }

  private fail(key: string, now: number): void {
    const f = this.failures.get(key);
    const count = f && now - f.last < FORGET_AFTER_MS ? f.count + 1 : 1;
    // Re-inserted so the map stays in order of last failure, oldest first.
    this.failures.delete(key);
    this.failures.set(key, { count, last: now });
    for (const [old, { last }] of this.failures) {
      if (this.failures.size <= MAX_KEYS && now - last < FORGET_AFTER_MS) break;
      this.failures.delete(old);
    }
  }
}
