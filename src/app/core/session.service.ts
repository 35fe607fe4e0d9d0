import { inject, Injectable, signal } from '@angular/core';
import type { ActiveUser } from './active-user';
import { STORE_KEYS, TEXT_KEYS } from './active-user';
import type {
  AccountData,
  MembershipTypeAnswer,
  NotSeenAnswer,
  PermissionsAnswer,
  UserRecord,
} from './answers';
import { type Answer, BackendClient } from './backend-client';
import { DeviceStore, type StoredValue } from './platform/device-store';
import type {
  AdvanceRequest,
  CardRecord,
  HomeRecord,
  IdRecord,
  LevelRecord,
  LoginRecord,
  LogRecord,
  PushTokenRecord,
  SetPasswordRecord,
  SetPasswordRfcRecord,
  SignatureRecord,
  VerifyRecord,
  VerifyRfcRecord,
} from './requests';

const ignore = (): undefined => undefined;

/**
 * The signed-in user, its mirror in the store, the push token and the backend's operations,
 * one line per operation so the class reads as the catalogue of files.
 */
// prettier-ignore
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly backend = inject(BackendClient);
  private readonly store = inject(DeviceStore);
  private readonly activeUser: ActiveUser = {};
  private pushToken = '';
  private readonly signedIn = signal(false);
  /** Begun by a sign-in or a restore, ended by logout, whatever the record still holds. */
  readonly isSignedIn = this.signedIn.asReadonly();

  // Backend operations, one per file.
  login(record: LoginRecord) { return this.backend.post<UserRecord | string | null>('login', record); }
  savePushToken(record: PushTokenRecord) { return this.backend.post<Answer>('saveToken', record); }
  datosDeCuenta(record: IdRecord) { return this.backend.post<AccountData | null>('datosGenerales', record); }
  perimisos(record: HomeRecord) { return this.backend.post<PermissionsAnswer | null>('permisosSecciones', record); }
  getTipoMembresia(type: StoredValue | undefined) { return this.backend.post<MembershipTypeAnswer | null>('tipoMembresia', type); }
  hayNotificacionesNoVistas(record: HomeRecord) { return this.backend.post<NotSeenAnswer | null>('notSeen', record); }
  notificacionesUsuario(record: IdRecord) { return this.backend.post<Answer>('notificaciones', record); }
  notificacionesVistas(record: IdRecord) { return this.backend.post<Answer>('notificacionesVistas', record); }
  verify(record: VerifyRecord) { return this.backend.post<Answer>('verify', record); }
  setPassword(record: SetPasswordRecord) { return this.backend.post<Answer>('setPassword', record); }
  verifyRFC(record: VerifyRfcRecord) { return this.backend.post<Answer>('verifyRFC', record); }
  setPasswordRFC(record: SetPasswordRfcRecord) { return this.backend.post<Answer>('setPasswordRFC', record); }
  getMaxMoney(record: IdRecord) { return this.backend.post<Answer>('maximo', record); }
  operacionesUsuario(record: IdRecord) { return this.backend.post<Answer>('transferencias', record); }
  transfer(record: AdvanceRequest) { return this.backend.post<Answer>('stpMaster', record); }
  documentosUsuario(record: IdRecord) { return this.backend.post<Answer>('documentos', record); }
  /** `id` holds the document's id here. */
  verDocumento(record: IdRecord) { return this.backend.post<Answer>('documentoVisto', record); }
  saveSignature(record: SignatureRecord) { return this.backend.post<Answer>('sign', record); }
  /** Takes the bare membership type and sends it as the level. */
  obtenereBeneficios(type: StoredValue | undefined) { return this.backend.post<Answer>('beneficiosConNivel', { nivel: type } satisfies LevelRecord); }
  boletosUsuario(record: IdRecord) { return this.backend.post<Answer>('boletos', record); }
  getCinepolis(record: IdRecord) { return this.backend.post<Answer>('cinepolis', record); }
  getSeguroAuto(record: IdRecord) { return this.backend.post<Answer>('seguroAuto', record); }
  savePinCard(record: CardRecord) { return this.backend.post<Answer>('savePinCard', record); }

  // The signed-in user.

  setActiveUser(
    email: StoredValue | undefined,
    empresa: StoredValue | undefined,
    membership: StoredValue | undefined,
    type: StoredValue | undefined,
    name: StoredValue | undefined,
    id: StoredValue | undefined,
    user_token: StoredValue | undefined,
    user_card: StoredValue | undefined,
    adelantos: StoredValue | undefined,
    tema: StoredValue | undefined,
  ): void {
    Object.assign(this.activeUser, {
      email,
      empresa,
      membership,
      type,
      name: name == null ? undefined : String(name).toLowerCase(),
      id,
      user_token,
      user_card,
      adelantos,
      tema,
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

  /** The resumed-session notice. */
  setUpdate(): void {
    const record: IdRecord = { id: this.activeUser.id };
    this.backend.post('setUpdate', record).catch(ignore);
  }

  /** The activity log: sent once, never waited for. */
  userlog(registro: string, detalle: string): void {
    const entry: LogRecord = { registro, detalle, id: this.activeUser.id };
    this.backend.post('log', entry).catch(ignore);
  }

  /**
   * Ends the session and clears the store; memory keeps the last user until the next sign-in
   * replaces it, but no screen of the user's opens meanwhile.
   */
  async logout(): Promise<void> {
    this.signedIn.set(false);
    await this.store.clear().catch(ignore);
  }

  private write(key: keyof ActiveUser): void {
    const value = this.activeUser[key];
    const stored = TEXT_KEYS.has(key) && value != null ? String(value) : value;
    this.store.set(key, stored).catch(ignore);
  }
}
