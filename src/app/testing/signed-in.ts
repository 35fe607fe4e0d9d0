import { TestBed } from '@angular/core/testing';
import type { ActiveUser } from '../core/backend/active-user';
import { SessionService } from '../core/backend/session.service';

/** A user as a sign-in answer or the store may hand it over: any field of any kind. */
export type TestUser = { [K in keyof ActiveUser]: unknown };

const USER: TestUser = {
  email: 'a@demo.mx',
  empresa: 1,
  membership: 'm',
  type: '1',
  name: 'ana',
  id: 1,
  user_token: 't',
  user_card: 'c',
  adelantos: '1',
  tema: '1',
};

/** Signs a user in through the session, as a sign-in or a restore does; returns the session. */
export function signIn(user: Partial<TestUser> = {}): SessionService {
  const u = { ...USER, ...user };
  const session = TestBed.inject(SessionService);
  session.setActiveUser(
    u.email,
    u.empresa,
    u.membership,
    u.type,
    u.name,
    u.id,
    u.user_token,
    u.user_card,
    u.adelantos,
    u.tema,
  );
  return session;
}
