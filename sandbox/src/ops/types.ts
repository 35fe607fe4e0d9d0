import type { Db } from '../store/db';

/** Who sent a request, as far as the connection tells. */
export interface Client {
  address: string;
}

/** One provider operation: the parsed request body in, the JSON answer out. */
export type Operation = (body: unknown, db: Db, client: Client) => unknown;
