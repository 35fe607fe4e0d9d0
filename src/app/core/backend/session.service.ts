import { inject, Injectable, signal } from '@angular/core';
import type { ActiveUser } from './active-user';
import { STORE_KEYS, TEXT_KEYS } from './active-user';
import {
  accountData,
  advanceOperationList,
  benefitList,
  carInsuranceAnswer,
  maximoAnswer,
  membershipTypeAnswer,
  notificationList,
  notSeenAnswer,
  permissionsAnswer,
  type PermissionsAnswer,
  savedAnswer,
  signatureAnswer,
  ticketAnswer,
  ticketList,
  transferAnswer,
  type UserRecord,
  userDocumentList,
  verifyAnswer,
} from '../answers/answers';
import { BackendClient } from './backend-client';
import { DeviceStore, type StoredValue } from '../platform/device-store';
import { ignore, orEmpty, required, storable } from '../answers/shape';
import { SETTINGS } from './settings';
import type { PlatformCall } from './offers-platform';
import type {
  AdvanceRequest,
  CardRecord,
  CouponRecord,
  FilterRecord,
  HomeRecord,
  IdRecord,
  LevelRecord,
  LoginRecord,
  LogRecord,
  MembershipRecord,
  PromoQuery,
  PushTokenRecord,
  SetPasswordRecord,
  SetPasswordRfcRecord,
  SignatureRecord,
  VerifyRecord,
  VerifyRfcRecord,
} from './requests';

/**
 * The signed-in user, its mirror in the store, the push token and the backend's operations,
 * one line per operation so the class reads as the catalogue of files.
 */
// prettier-ignore
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly backend = inject(BackendClient);
  private readonly store = inject(DeviceStore);
  private readonly pinUrl = inject(SETTINGS).pinUrl;
  private readonly activeUser: ActiveUser = {};
  private pushToken = '';
  private readonly signedIn = signal(false);
  /** A permissions request sent ahead of home's first one, which takes it (see `perimisos`). */
  private earlyPermissions?: { body: string; answer: Promise<PermissionsAnswer> };
  /** Begun by a sign-in or a restore, ended by logout, whatever the record still holds. */
  readonly isSignedIn = this.signedIn.asReadonly();

  // Backend operations, one per file. Each hands back its answer narrowed to what the app
  // reads; an answer that cannot be read rejects as an 'unusable' BackendError.
  login(record: LoginRecord) { return this.backend.post<UserRecord | string | null>('login', record); }
  savePushToken(record: PushTokenRecord) { return this.ask('saveToken', record, ignore); }
  datosDeCuenta(record: IdRecord) { return this.ask('datosGenerales', record, required(accountData)); }
  /** Takes the early request of a restore instead when it was for the same record. */
  perimisos(record: HomeRecord) {
    const early = this.earlyPermissions;
    this.earlyPermissions = undefined;
    return early?.body === JSON.stringify(record) ? early.answer : this.ask('permisosSecciones', record, required(permissionsAnswer));
  }
  getTipoMembresia(type: StoredValue | undefined) { return this.ask('tipoMembresia', type, required(membershipTypeAnswer)); }
  hayNotificacionesNoVistas(record: HomeRecord) { return this.ask('notSeen', record, required(notSeenAnswer)); }
  notificacionesUsuario(record: IdRecord) { return this.ask('notificaciones', record, required(notificationList)); }
  notificacionesVistas(record: IdRecord) { return this.ask('notificacionesVistas', record, ignore); }
  verify(record: VerifyRecord) { return this.ask('verify', record, orEmpty(verifyAnswer)); }
  setPassword(record: SetPasswordRecord) { return this.ask('setPassword', record, orEmpty(savedAnswer)); }
  verifyRFC(record: VerifyRfcRecord) { return this.ask('verifyRFC', record, orEmpty(verifyAnswer)); }
  setPasswordRFC(record: SetPasswordRfcRecord) { return this.ask('setPasswordRFC', record, orEmpty(savedAnswer)); }
  getMaxMoney(record: IdRecord) { return this.ask('maximo', record, required(maximoAnswer)); }
  operacionesUsuario(record: IdRecord) { return this.ask('transferencias', record, required(advanceOperationList)); }
  transfer(record: AdvanceRequest) { return this.ask('stpMaster', record, orEmpty(transferAnswer)); }
  documentosUsuario(record: IdRecord) { return this.ask('documentos', record, required(userDocumentList)); }
  /** `id` holds the document's id here. */
  verDocumento(record: IdRecord) { return this.ask('documentoVisto', record, ignore); }
  saveSignature(record: SignatureRecord) { return this.ask('sign', record, orEmpty(signatureAnswer)); }
  /** Takes the bare membership type and sends it as the level. */
  obtenereBeneficios(type: StoredValue | undefined) { return this.ask('beneficiosConNivel', { nivel: type } satisfies LevelRecord, required(benefitList)); }
  boletosUsuario(record: IdRecord) { return this.ask('boletos', record, required(ticketList)); }
  getCinepolis(record: IdRecord) { return this.ask('cinepolis', record, orEmpty(ticketAnswer)); }
  getSeguroAuto(record: IdRecord) { return this.ask('seguroAuto', record, required(carInsuranceAnswer)); }
  savePinCard(record: CardRecord) { return this.ask('savePinCard', record, ignore); }

  // The offers platform. Its wire loads with the first of these calls, off the first screen;
  // the three authorised operations send the user's token as read now.
  crearMembresia(record: MembershipRecord) { return this.platform((w) => w.crearMembresia(record)); }
  getFilterPromos(filter: FilterRecord) { return this.platform((w) => w.getFilterPromos(filter)); }
  getPromo(query: PromoQuery) { return this.platform((w) => w.getPromo(query)); }
  getCupon(record: CouponRecord) { return this.platform((w) => w.getCupon(record)); }

  private ask<T>(file: string, argument: unknown, read: (answer: unknown) => T): Promise<T> {
    return this.backend.post(file, argument).then(read);
  }

  /** A failure is noted for debugging by operation and kind only: requests carry the token. */
  private async platform<T>(call: (wire: typeof import('./offers-platform')) => PlatformCall<T>): Promise<T> {
    let operation = 'request';
    try {
      const { path, body, read, bearer } = call(await import('./offers-platform'));
      operation = path.split('?')[0]!;
      const headers: Record<string, string> = bearer ? { Authorization: `Bearer ${this.activeUser.user_token ?? ''}` } : {};
      return read(await this.backend.postJson(`${this.pinUrl}/api/App/${path}`, body, headers));
    } catch (error) {
      console.error(`Offers platform ${operation} failed: ${error instanceof Error ? error.message : 'unknown'}`);
      throw error;
    }
  }

  // The signed-in user.

  setActiveUser(
    email: unknown,
    empresa: unknown,
    membership: unknown,
    type: unknown,
    name: unknown,
    id: unknown,
    user_token: unknown,
    user_card: unknown,
    adelantos: unknown,
    tema: unknown,
  ): void {
    // The values come from the sign-in answer or the store: one of another kind (a record, a
    // list) is kept as unset rather than shown or sent as "[object Object]".
    const lowered = storable(name);
    Object.assign(this.activeUser, {
      email: storable(email),
      empresa: storable(empresa),
      membership: storable(membership),
      type: storable(type),
      name: lowered == null ? undefined : String(lowered).toLowerCase(),
      id: storable(id),
      user_token: storable(user_token),
      user_card: storable(user_card),
      adelantos: storable(adelantos),
      tema: storable(tema),
    } satisfies ActiveUser);
    this.signedIn.set(true);
    for (const key of STORE_KEYS) {
      this.write(key);
    }
  }

  setActiveUserAdelantos(adelantos: StoredValue | undefined): void {
    this.activeUser.adelantos = adelantos;
    this.write('adelantos');
  }

  saveCardInApp(card: StoredValue | undefined): void {
    this.activeUser.user_card = card;
    this.write('user_card');
  }

  /** The shared record itself: a change made through it is seen by every screen. */
  getActiveUser(): ActiveUser {
    return this.activeUser;
  }

  saveTokenInApp(token: string): void {
    this.pushToken = token;
  }

  /** Sends the push token held now (possibly empty) for the active user. */
  loginComplete(): void {
    this.savePushToken({ id: this.activeUser.id, token: this.pushToken }).catch(ignore);
  }

  /**
   * Sends home's first permissions request now, while home's code is still on its way; the
   * next `perimisos` call takes its answer if it asks for the same record, and only that call.
   */
  askPermissionsEarly(record: HomeRecord): void {
    const answer = this.ask('permisosSecciones', record, required(permissionsAnswer));
    answer.catch(ignore);
    this.earlyPermissions = { body: JSON.stringify(record), answer };
  }

  /** The resumed-session notice. */
  setUpdate(): void {
    const record: IdRecord = { id: this.activeUser.id };
    this.backend.post('setUpdate', record).catch(ignore);
  }

  /** The activity log: sent once, never waited for. */
  userlog(registro: string, detalle: LogRecord['detalle']): void {
    const entry: LogRecord = { registro, detalle, id: this.activeUser.id };
    this.backend.post('log', entry).catch(ignore);
  }

  /**
   * Ends the session and clears the store; memory keeps the last user until the next sign-in
   * replaces it, but no screen of the user's opens meanwhile.
   */
  async logout(): Promise<void> {
    this.signedIn.set(false);
    this.earlyPermissions = undefined;
    await this.store.clear().catch(ignore);
  }

  private write(key: keyof ActiveUser): void {
    const value = this.activeUser[key];
    const stored = TEXT_KEYS.has(key) && value != null ? String(value) : value;
    this.store.set(key, stored).catch(ignore);
  }
}
