import type { StoredValue } from '../platform/device-store';
import {
  shownText,
  flag,
  listOf,
  listOnDemand,
  numeric,
  type Read,
  record,
  recordNeeding,
  text,
  textOrNumber,
} from './shape';

// What the app reads of each answer. Each reader keeps the fields of the right type and leaves
// the others out, so a screen sees a field of the wrong type as missing. Texts that are only
// shown are read with `shownText` (a number shows as its digits); ids that go back to the
// backend keep their type; flags are compared later with `isOn`/`isOff`.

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
export const accountData = record({
  colorPrimario: text,
  colorSecundario: text,
  birth: shownText,
  rfc: shownText,
  curp: shownText,
  celular: shownText,
  nss: shownText,
  clabe: shownText,
  telefonoayuda: shownText,
  correoayuda: shownText,
  paginaayuda: text,
  /** A card number, or "no_card". */
  user_card: textOrNumber,
  pinKey: textOrNumber,
  prefijoPin: textOrNumber,
  dominioPin: textOrNumber,
});
export type AccountData = Read<typeof accountData>;

/** Section flags and lock flags. */
export const permissionsAnswer = record({
  adelantos: flag,
  funerario: flag,
  universidad: flag,
  beneficios: flag,
  documentos: flag,
  descuentos: flag,
  emocional: flag,
  auto: flag,
  cinepolis: flag,
  ondra: flag,
  nom: flag,
  nomAdmin: flag,
  bloadelantos: flag,
  blofunerario: flag,
  blouniversidad: flag,
  blobeneficios: flag,
  blodocumentos: flag,
  blodescuentos: flag,
  bloemocional: flag,
  bloauto: flag,
  blocinepolis: flag,
});
export type PermissionsAnswer = Read<typeof permissionsAnswer>;

export const membershipTypeAnswer = record({ tipo: shownText });
export type MembershipTypeAnswer = Read<typeof membershipTypeAnswer>;

export const notSeenAnswer = record({ notificaciones: flag });
export type NotSeenAnswer = Read<typeof notSeenAnswer>;

/** One benefit of /beneficiosConNivel.php. */
export const benefitRecord = record({
  /** Logged as received when the row's link is tapped. */
  id_beneficio: textOrNumber,
  icono: text,
  titulo: shownText,
  sub_titulo: shownText,
  descripcion: shownText,
  link: text,
  /** An icon name of the UI kit. */
  accion: text,
});
export type BenefitRecord = Read<typeof benefitRecord>;
export const benefitList = listOf(benefitRecord);

/** One ticket of /boletos.php. */
export const ticketRecord = record({ folio: shownText, vencimiento: shownText });
export type TicketRecord = Read<typeof ticketRecord>;
export const ticketList = listOf(ticketRecord);

/** /cinepolis.php: the new ticket, or `error` when none could be generated. */
export const ticketAnswer = record({ folio: shownText, vencimiento: shownText, error: text });
export type TicketAnswer = Read<typeof ticketAnswer>;

/** /seguroAuto.php. */
export const carInsuranceAnswer = record({ folio: shownText });
export type CarInsuranceAnswer = Read<typeof carInsuranceAnswer>;

/** /verify.php and /verifyRFC.php. */
export const verifyAnswer = record({
  /** The text "true" when the data match. */
  verificado: text,
  /** The employer's company name. */
  razon: shownText,
  /** "1" (text or number) when the company offers the payroll advance. */
  adelantos: flag,
});
export type VerifyAnswer = Read<typeof verifyAnswer>;

/** /setPassword.php and /setPasswordRFC.php: the text "true" when the password was stored. */
export const savedAnswer = record({ guardado: text });
export type SavedAnswer = Read<typeof savedAnswer>;

/** One element of the /notificaciones.php array. */
export const notificationRecord = record({
  /** The heading. */
  '1': shownText,
  /** An HTML fragment. */
  mensaje: text,
  /** Shown as the backend formats it. */
  fecha: shownText,
  /** "ninguno", or one of the inbox's action words. */
  tipo_click: text,
  /** A web address, an image address or a survey id, depending on `tipo_click`. */
  url: shownText,
});
export type NotificationRecord = Read<typeof notificationRecord>;
/** Read as the inbox shows its rows: a long inbox shows its first page as soon as a short one. */
export const notificationList = listOnDemand(notificationRecord);

/** /maximo.php: the largest amount the user may request now; unusable without it. */
export const maximoAnswer = recordNeeding({ maximo: numeric }, 'maximo');
export type MaximoAnswer = Read<typeof maximoAnswer>;

/** One past advance; every field is shown as it arrives. */
export const advanceOperation = record({
  monto: shownText,
  mensaje_app: shownText,
  folio: shownText,
  fecha: shownText,
});
export type AdvanceOperation = Read<typeof advanceOperation>;
export const advanceOperationList = listOf(advanceOperation);

/** /stpMaster.php: `id` "-1" refused (reason in `error`), "0" not processed, else accepted. */
export const transferAnswer = record({ id: flag, error: shownText });
export type TransferAnswer = Read<typeof transferAnswer>;

/** One document of /documentos.php. */
export const userDocument = record({
  /** Sent back as received when marking it seen and when signing it. */
  id_documento: textOrNumber,
  nombre: shownText,
  link: text,
  /** 1, as number or text, when it must be signed. */
  requiere_firma: flag,
  /** The empty text while unsigned; anything else (missing included) once signed. */
  firma: text,
  /** The text "0" until the user opens it. */
  visto: text,
});
export type UserDocument = Read<typeof userDocument>;
export const userDocumentList = listOf(userDocument);

/** /sign.php: only the text "false" means the signature was not stored. */
export const signatureAnswer = record({ guardado: text });
export type SignatureAnswer = Read<typeof signatureAnswer>;
