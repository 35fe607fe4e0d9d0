import type { ActiveUser } from './active-user';
import type { JsonNumber } from './json-number';

// Request records. The body is the JSON text of the record, which keeps the fields in the order
// they were first set: build each record with its fields in the order declared here. A field
// left undefined is dropped from the text.

/** The active user's id as held: text after a restore, or as the sign-in answer gave it. */
type UserId = ActiveUser['id'];

/** `{ id }`: the active user's id, or for `verDocumento` the document's `id_documento`. */
export interface IdRecord {
  id: UserId;
}

/** /verify.php. */
export interface VerifyRecord {
  /** Unset until the user types it; the screen checks neither field. */
  correo?: string;
  /** A JSON number, so leading zeros are not sent; written with every digit typed. */
  membresia?: number | JsonNumber;
}

/** /setPassword.php. */
export interface SetPasswordRecord {
  correo: string;
  contrasenia: string;
  membresia?: number | JsonNumber;
  /** The empty text when the company offers no advance. */
  nip: string;
}

/** /verifyRFC.php: texts as typed, neither trimmed nor upper-cased. */
export interface VerifyRfcRecord {
  rfc: string;
  nombre: string;
  apPaterno: string;
  apMaterno: string;
}

/** /setPasswordRFC.php. */
export interface SetPasswordRfcRecord {
  correo: string;
  contrasenia: string;
  /** A JSON number, written with every digit typed. */
  telefono: number | JsonNumber;
  rfc: string;
  /** The empty text when the company offers no advance. */
  nip: string;
  nombre: string;
  apPaterno: string;
  apMaterno: string;
}

/** /stpMaster.php. Created with `id` and `monto` so that `nip` comes last once typed. */
export interface AdvanceRequest {
  id: UserId;
  monto: number;
  /** Sent as typed, also empty; left out until the field is first touched. */
  nip?: string;
}

/** /sign.php. */
export interface SignatureRecord {
  /** The document's `id_documento`; both ids are unset on the stand-alone `firma` route. */
  documento?: string | number;
  usuario?: UserId;
  /** PNG data URL as the pad exports it. */
  firma: string;
}

/** /beneficiosConNivel.php; `obtenereBeneficios` builds it from the bare type. */
export interface LevelRecord {
  nivel: ActiveUser['type'];
}

/** The discounts screen's record, for /savePinCard.php (and /datosGenerales.php from there). */
export interface CardRecord {
  id: UserId;
  /** The empty text until the screen has a card number. */
  card: string;
}

// Learning, questionnaires and their dashboard.

/** /getCursos.php, /getEncuestas.php, /getCuestionarios.php. */
export interface CompanyUserRecord {
  empresa: ActiveUser['empresa'];
  usuario: UserId;
}

/** /getMisiones.php. */
export interface CourseRecord {
  /** The route's course id, text. */
  curso: string;
  usuario: UserId;
}

/** /getMision.php. */
export interface MissionRecord {
  /** The route's mission id, text. */
  mision: string;
  usuario: UserId;
}

/** /completarMision.php: every field arrives as text through the route's query. */
export interface MissionEvidenceRecord {
  mision: string;
  usuario: string;
  /** JSON text of the answered challenge, or the typed comment, nested as one string. */
  evidencia: string;
}

/** /getEncuesta.php. */
export interface SurveyRecord {
  /** The route's survey id, text. */
  encuesta: string;
  usuario: UserId;
}

/** /completarEncuesta.php. */
export interface SurveyEvidenceRecord {
  usuario: UserId;
  encuesta: string;
  /** JSON text of the question list with its answers. */
  evidencia: string;
  /** The emotion question's answer as recorded; unset when it was left unanswered. */
  emocion?: string | number;
  /** The empty text when no tip matches the emotion. */
  consejo: string;
}

/** /getCuestionario.php. */
export interface QuestionnaireRecord {
  /** The route's questionnaire id, text. */
  cuestionario: string;
  usuario: UserId;
}

/** /completarCuestionario.php. */
export interface QuestionnaireEvidenceRecord {
  usuario: UserId;
  /** The questionnaire id, text. */
  nom: string;
  /** JSON text of the slide list with its answers. */
  cuestionario: string;
}

/** The results overview's requests; `tipo` is empty when asking for the variant itself. */
export interface NomVariantRecord {
  empresa: ActiveUser['empresa'];
  tipo: string;
}

/** The category detail's requests; `categoria` is the category name as the overview shows it. */
export interface NomCategoryRecord {
  empresa: ActiveUser['empresa'];
  categoria: string;
}

/** /login.php: the sign-in form, e-mail first; an untouched field stays out. */
export interface LoginRecord {
  email?: string;
  password?: string;
}

/** /saveToken.php: the push token held at the time, possibly empty. */
export interface PushTokenRecord {
  id: UserId;
  token: string;
}

/** /log.php: the activity-log entry; `id` stays out while no user is active. */
export interface LogRecord {
  registro: string;
  /** Mostly a text; a benefit's id goes as received. */
  detalle: string | number;
  id: UserId;
}

/**
 * The home screen's record for /permisosSecciones.php, /notSeen.php and /datosGenerales.php.
 * Created with all three keys unset so that they keep this order once filled.
 */
export interface HomeRecord {
  email: ActiveUser['email'];
  membership: ActiveUser['membership'];
  id: UserId;
}

// The offers platform. Every value is a JSON string, `Webkey` excepted.

/** GeneraMembresia. */
export interface MembershipRecord {
  /** The company's key as the backend sent it. */
  Webkey: string | number | undefined;
  NumeroTarjeta: string;
  FrecuenciaVigencia: 'A';
  CantidadFrecuencias: '1';
  RegistrarUsuario: 'true';
  Email: string;
  Nombre: string;
  /** Left out when the name has no second piece. */
  ApellidoPaterno?: string;
  Contrasena: string;
}

/** ConsultaPromociones; `getFilterPromos` writes the fields in this order. */
export interface FilterRecord {
  /** Empty for no search. */
  Nombre: string;
  /** Counting from "1". */
  PaginaActual: string;
  /** "0" without a position. */
  Latitud: string;
  Longitud: string;
  Giro_Id: string;
  Subgiro_Id: string;
  LoMasNuevo: '1';
}

/** The query of ConsultaPromocion. */
export interface PromoQuery {
  id_Promocion: string;
  id_PromocionesSucursal: string;
  Latitud: string;
  Longitud: string;
}

/** GeneraCupon: the ids and position the promotions list gave. */
export interface CouponRecord {
  Promocion_Id: string;
  Establecimiento_Id: string;
  PromocionesSucursal_Id: string;
  Latitud: string;
  Longitud: string;
}
