// What the feature modules' handlers share: the reply records, the acting user, and the readers
// of the request's fields.
import type { FastifyInstance } from 'fastify';
import type { ApiContext, ApiResult } from './types';
import type { WorldUser } from '../world/types';
import { CODE, MSG } from '../settings';

export const ok = (data: unknown = null, msg = 'success'): ApiResult => ({ code: CODE.ok, data, msg });
export const bad = (msg: string = MSG.badRequest): ApiResult => ({ code: CODE.badRequest, msg });
/** A refusal the client shows as its toast. */
export const refused = (msg: string): ApiResult => ({ code: CODE.serverError, msg });
/** A refusal with a code of its own, which the client tells apart. */
export const answer = (code: number, msg: string): ApiResult => ({ code, msg });

/** The session's user; the calls that use it need a session. */
export function me(ctx: ApiContext): WorldUser {
  if (!ctx.user) throw new Error('call without a session');
  return ctx.user;
}

/** A field given as text or as a number, as text; '' otherwise. */
export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** The same without the blanks around it. */
export const trimmed = (v: unknown): string => text(v).trim();

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A field that should hold a record; an empty one when it does not. */
export const recordOf = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/** A whole number given as a number or as decimal text; null otherwise. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return null;
}

/** An optional whole number: absent or empty gives the fallback, anything unreadable null. */
export function optionalWhole(v: unknown, fallback: number): number | null {
  return v === undefined || v === null || v === '' ? fallback : wholeNumber(v);
}

/** A picture maker that keeps what it made; unknown names (null) are not kept. */
export function keptPictures(make: (name: string) => Buffer | null): (name: string) => Buffer | null {
  const kept = new Map<string, Buffer>();
  return (name) => {
    const had = kept.get(name);
    if (had) return had;
    const made = make(name);
    if (made) kept.set(name, made);
    return made;
  };
}

/**
 * Serves drawn pictures under `prefix`:name (SVG unless another type is given, CORS, cached an
 * hour); a name without one is 404.
 */
export function servePictures(
  app: FastifyInstance,
  prefix: string,
  picture: (name: string) => string | Buffer | null,
  type = 'image/svg+xml',
): void {
  app.get(`${prefix}:name`, (req, reply) => {
    const svg = picture((req.params as { name?: string }).name ?? '');
    if (svg === null)
      return reply.code(404).header('access-control-allow-origin', '*').send({ error: 'not found' });
    return reply
      .headers({
        'access-control-allow-origin': '*',
        'content-type': type,
        'cache-control': 'public, max-age=3600',
        'x-content-type-options': 'nosniff',
      })
      .send(svg);
  });
}
