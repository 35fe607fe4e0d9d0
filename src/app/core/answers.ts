import type { StoredValue } from './platform/device-store';

/** A successful sign-in answer. */
export interface UserRecord {
  correo?: StoredValue;
  empresa?: StoredValue;
  membresia?: StoredValue;
  tipo?: StoredValue;
  nombre?: StoredValue;
  id?: StoredValue;
  userToken?: StoredValue;
  userCard?: StoredValue;
  adelantos?: StoredValue;
  tema?: StoredValue;
}

/** The account record of datosGenerales. */
export interface AccountData {
  colorPrimario?: string;
  colorSecundario?: string;
  birth?: string;
  rfc?: string;
  curp?: string;
  celular?: string;
  nss?: string;
  clabe?: string;
  telefonoayuda?: string;
  correoayuda?: string;
  paginaayuda?: string;
  user_card?: StoredValue;
  pinKey?: string;
  prefijoPin?: string;
  dominioPin?: string;
}

/** Section flags and lock flags; each flag is compared with `isOn`/`isOff`. */
export interface PermissionsAnswer {
  adelantos?: StoredValue;
  funerario?: StoredValue;
  universidad?: StoredValue;
  beneficios?: StoredValue;
  documentos?: StoredValue;
  descuentos?: StoredValue;
  emocional?: StoredValue;
  auto?: StoredValue;
  cinepolis?: StoredValue;
  ondra?: StoredValue;
  nom?: StoredValue;
  nomAdmin?: StoredValue;
  bloadelantos?: StoredValue;
  blofunerario?: StoredValue;
  blouniversidad?: StoredValue;
  blobeneficios?: StoredValue;
  blodocumentos?: StoredValue;
  blodescuentos?: StoredValue;
  bloemocional?: StoredValue;
  bloauto?: StoredValue;
  blocinepolis?: StoredValue;
}

export interface MembershipTypeAnswer {
  tipo?: string;
}

export interface NotSeenAnswer {
  notificaciones?: StoredValue;
}

/** One benefit of /beneficiosConNivel.php; texts as the backend sends them. */
export interface BenefitRecord {
  id_beneficio?: string;
  icono?: string;
  titulo?: string;
  sub_titulo?: string;
  descripcion?: string;
  link?: string;
  /** An icon name of the UI kit. */
  accion?: string;
}

/** One ticket of /boletos.php. */
export interface TicketRecord {
  folio?: string;
  vencimiento?: string;
}

/** /cinepolis.php: the new ticket, or `error` when none could be generated. */
export interface TicketAnswer extends TicketRecord {
  error?: string;
}

/** /seguroAuto.php. */
export interface CarInsuranceAnswer {
  folio?: string;
}

/** /verify.php and /verifyRFC.php. */
export interface VerifyAnswer {
  /** The text "true" when the data match. */
  verificado?: unknown;
  /** The employer's company name. */
  razon?: unknown;
  /** "1" (text or number) when the company offers the payroll advance. */
  adelantos?: unknown;
}

/** /setPassword.php and /setPasswordRFC.php. */
export interface SavedAnswer {
  /** The text "true" when the password was stored. */
  guardado?: unknown;
}

/** One element of the /notificaciones.php array. */
export interface NotificationRecord {
  /** The heading. */
  '1'?: StoredValue;
  /** An HTML fragment. */
  mensaje?: StoredValue;
  /** Shown as the backend formats it. */
  fecha?: StoredValue;
  /** "ninguno", or one of the inbox's action words. */
  tipo_click?: StoredValue;
  /** A web address, an image address or a survey id, depending on `tipo_click`. */
  url?: StoredValue;
}

/** /maximo.php: the largest amount the user may request now. */
export interface MaximoAnswer {
  maximo?: number | string;
}

/** One past advance; every field is shown as it arrives. */
export interface AdvanceOperation {
  monto?: StoredValue;
  mensaje_app?: StoredValue;
  folio?: StoredValue;
  fecha?: StoredValue;
}

/** /stpMaster.php: `id` "-1" refused (reason in `error`), "0" not processed, else accepted. */
export interface TransferAnswer {
  id?: StoredValue;
  error?: StoredValue;
}

/** One document of /documentos.php. */
export interface UserDocument {
  id_documento?: string | number;
  nombre?: string;
  link?: string;
  /** 1, as number or text, when it must be signed. */
  requiere_firma?: StoredValue;
  /** The empty text while unsigned. */
  firma?: StoredValue;
  /** The text "0" until the user opens it. */
  visto?: StoredValue;
}

/** /sign.php: only the text "false" means the signature was not stored. */
export interface SignatureAnswer {
  guardado?: StoredValue;
}
