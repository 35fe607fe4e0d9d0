import { field, idOf, textField } from './fields';
import type { Operation } from './types';

/** Records the user's offers-platform card; the account data then carries it as `user_card`. */
const savePinCard: Operation = (body, db) => {
  const id = idOf(field(body, 'id'));
  const card = textField(body, 'card');
  if (id === undefined || card === undefined || !/^[A-Za-z0-9]{1,40}$/.test(card))
    return { guardado: 'false' };
  const { changes } = db.prepare('UPDATE users SET user_card = ? WHERE id = ?').run(card, id);
  return { guardado: changes === 1 ? 'true' : 'false' };
};

export const offersOps: Record<string, Operation> = { savePinCard };
