// The operation families of the stand-in server. Each family keeps its own tables, its own seed
// data and its own routes; the server opens the database with every family's schema and seed,
// then registers every family's routes.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import type { Db, Seed } from './db';
import { desk } from './routes/desk';
import { live } from './routes/live';
import { pages } from './routes/pages';
import { system } from './routes/system';

export interface Family {
  name: string;
  /** CREATE TABLE IF NOT EXISTS … statements. */
  schema?: string;
  /** Fills the family's tables of a fresh database (the users are already there). */
  seed?(db: Db, seed: Seed): void;
  register(app: FastifyInstance, ctx: ServerContext): void;
}

export const families: Family[] = [desk, pages, live, system];
