// The object-storage stand-in: upload tokens, POST /upload (multipart), GET /media/<key>.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import multipart from '@fastify/multipart';
import type { MediaFile } from '../world/assets';
import { UPLOAD_FILE_LIMIT, UPLOAD_QUOTA } from '../settings';
import type { Log } from './records';
import { secret } from './secret';

export interface MediaStore {
  files: Map<string, MediaFile>;
  /** A credential for /upload, valid until the next reset. */
  issueToken(uid: string): string;
  install(app: FastifyInstance): void;
  reset(seed: Map<string, MediaFile>): void;
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  json: 'application/json',
  txt: 'text/plain; charset=utf-8',
};

/** Content type by the key's extension; never HTML, whatever the uploader claimed. */
function contentTypeOf(key: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(key)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

/** Keys are relative paths of plain segments: no "..", no leading "/", no empty or odd parts. */
export function isValidKey(key: string): boolean {
  if (key.length === 0 || key.length > 512) return false;
  if (!/^[A-Za-z0-9._\-/]+$/.test(key)) return false;
  return key.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..');
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
  'access-control-allow-headers':
    'authorization, accept, content-type, appid, timestamp, sign, token, tokenuid',
  'access-control-max-age': '600',
};

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).headers(CORS).send({ error });
}

/** `generate` makes files that are derived, not stored (the avatars of users made after start). */
export function createMediaStore(
  log: Log,
  generate: (key: string) => MediaFile | undefined = () => undefined,
  quota = UPLOAD_QUOTA,
): MediaStore {
  const files = new Map<string, MediaFile>();
  const tokens = new Map<string, string>();
  /** Bytes held by uploads (the seed's own files do not count). */
  let used = 0;

  /** Why `uid` may not store `size` bytes under `key`; null when it may. */
  function refusal(uid: string, key: string, size: number): [number, string] | null {
    const held = files.get(key) ?? generate(key);
    // a seed file (no owner) or another user's upload stays as it is
    if (held && held.owner !== uid) return [403, 'key held by another user'];
    if (used - (held?.body.length ?? 0) + size > quota) return [507, 'upload quota exceeded'];
    return null;
  }

  return {
    files,
    issueToken(uid) {
      const token = secret('up');
      tokens.set(token, uid);
      return token;
    },
    reset(seed) {
      files.clear();
      for (const [k, f] of seed) files.set(k, f);
      tokens.clear();
      used = 0;
    },
    install(app) {
      void app.register(async (instance) => {
        await instance.register(multipart, {
          limits: { fileSize: UPLOAD_FILE_LIMIT, files: 1, fields: 10, fieldSize: 4096 },
        });
        instance.options('/upload', (_req, reply) => reply.code(204).headers(CORS).send());
        instance.post('/upload', async (req, reply) => {
          if (!req.isMultipart()) return refuse(reply, 400, 'multipart form expected');
          const fields: Record<string, string> = {};
          let body: Buffer | null = null;
          try {
            for await (const part of req.parts()) {
              if (part.type === 'file') {
                const buf = await part.toBuffer();
                if (part.fieldname === 'file') body = buf;
              } else if (typeof part.value === 'string') {
                fields[part.fieldname] = part.value;
              }
            }
          } catch (e) {
            const tooLarge = e instanceof Error && 'code' in e && e.code === 'FST_REQ_FILE_TOO_LARGE';
            return refuse(reply, tooLarge ? 413 : 400, tooLarge ? 'file too large' : 'bad multipart form');
          }
          const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
          const token = fields.token ?? bearer ?? '';
          const owner = tokens.get(token);
          if (owner === undefined) return refuse(reply, 401, 'bad upload token');
          const key = fields.key ?? '';
          if (!isValidKey(key)) return refuse(reply, 400, 'bad key');
          if (!body) return refuse(reply, 400, 'no file part');
          const no = refusal(owner, key, body.length);
          if (no) return refuse(reply, no[0], no[1]);
          used += body.length - (files.get(key)?.body.length ?? 0);
          files.set(key, { body, contentType: contentTypeOf(key), owner });
          log(`upload ${key} (${body.length} bytes)`);
          const hash = createHash('sha1').update(body).digest('hex');
          return reply.headers(CORS).send({ key, hash });
        });
      });

      app.get('/media/*', (req, reply) => {
        const key = (req.params as Record<string, string | undefined>)['*'] ?? '';
        const file = isValidKey(key) ? (files.get(key) ?? generate(key)) : undefined;
        if (!file) return refuse(reply, 404, 'not found');
        return reply
          .headers(CORS)
          .headers({
            'content-type': file.contentType,
            'cache-control': 'public, max-age=3600',
            'x-content-type-options': 'nosniff',
            // uploads are served from the app's own origin: never let one run as a page
            'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
          })
          .send(file.body);
      });
    },
  };
}
