// Messages both carousels show.

export const TO_CONTINUE = 'Para continuar responde la pregunta que se muestra en pantalla.';
/** While the answers are being saved. */
export const SAVING = 'Guardando tus respuestas...';
/** The save failed; the answers stay on screen to send again. */
export const NOT_SAVED =
  'No pudimos guardar tus respuestas. Revisa tu conexión e intenta de nuevo.';
