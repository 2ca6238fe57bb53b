// Messages between the page and the database worker.
import type { EngineRequest, SqlFault } from './engine';
import type { SqlRow } from './types';

export type WorkerRequest = { id: number } & EngineRequest;

/** Where the worker keeps its files: OPFS, or memory when OPFS could not be had. */
export type Storage = { kind: 'opfs' } | { kind: 'memory'; reason: string };

export type WorkerReply =
  { id: number; ok: true; rows?: SqlRow[]; storage?: Storage } | { id: number; ok: false; error: SqlFault };
