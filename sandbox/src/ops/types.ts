import type { Db } from '../db';

/** One provider operation: the parsed request body in, the JSON answer out. */
export type Operation = (body: unknown, db: Db) => unknown;
