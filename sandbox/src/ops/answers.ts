/** The in-band answer of the operations that look a user up by id and find none. */
export const NO_USER = 'Error: Usuario no encontrado';
