// Unit-test fixture: a scripted stand-in of the game server behind the fake platform's HTTP.
// Every call goes through the real HTTP client; the script answers by path.
import { fakePlatform } from '@/platform/fake';
import type { FakeHttpReply, FakeFailure, FakeHttpRequest } from '@/platform/fake';

export interface Refusal {
  refusal: { code: number | string; msg?: string };
}

/** A refusal with the code and msg given (500 "no" unless told). */
export const refuse = (msg = 'no', code: number | string = 500): Refusal => ({ refusal: { code, msg } });

/** A whole reply body, sent as it stands (a record, or a text that is not JSON). */
export const body = (raw: unknown): { body: unknown } => ({ body: raw });

/** No reply at all: the transport fails. */
export const NETWORK = 'network';
/** The request waits until the test releases it. */
export const HOLD = 'hold';

/**
 * What the server answers: the reply's data (sent with code 200), or refuse(), body(), NETWORK
 * or HOLD; in a script also a function of the request record that gives one of those.
 */
export type Answer = unknown;
export type Script = Record<string, Answer>;

export interface ScriptedServer {
  /** The standing answers by path; change them freely. */
  script: Script;
  /** Queues answers for the next requests of a path, before its standing answer. */
  once(path: string, ...answers: Answer[]): void;
  /** Answers the oldest held request of a path. */
  release(path: string, answer: Answer): void;
}

export interface ServeOptions {
  /** Answers of the paths the script leaves out. */
  defaults?: Script;
  /** The answer of every other path (an empty success unless told). */
  otherwise?: Answer;
  /** Hears every request as it arrives (path and sent record). */
  onRequest?: (path: string, record: Record<string, unknown>) => void;
}

/** The path of a request under the API or activity base. */
function pathOf(url: string): string {
  return url.replace(/^https?:\/\/[^/]+\/(v1|activity)\//, '');
}

function recordOf(req: FakeHttpRequest): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(req.body ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function isMarked<K extends string>(v: unknown, key: K): v is Record<K, unknown> {
  return typeof v === 'object' && v !== null && key in v;
}

function replyOf(answer: Answer): FakeHttpReply | FakeFailure {
  if (answer === NETWORK) return { fail: 'network' };
  if (isMarked(answer, 'refusal')) return { data: answer.refusal };
  if (isMarked(answer, 'body')) return { data: answer.body };
  return { data: { code: 200, data: answer ?? null, msg: 'ok' } };
}

/** Answers every request from the script; returns the handle to script it further. */
export function serve(script: Script = {}, opts: ServeOptions = {}): ScriptedServer {
  const queued = new Map<string, Answer[]>();
  const held: { path: string; answer: (a: Answer) => void }[] = [];
  const server: ScriptedServer = {
    script,
    once(path, ...answers) {
      queued.set(path, [...(queued.get(path) ?? []), ...answers]);
    },
    release(path, answer) {
      const i = held.findIndex((h) => h.path === path);
      if (i < 0) throw new Error(`no request of ${path} is waiting`);
      const [h] = held.splice(i, 1);
      h?.answer(answer);
    },
  };
  fakePlatform().http.handler = (req) => {
    const path = pathOf(req.url);
    const record = recordOf(req);
    opts.onRequest?.(path, record);
    const next = queued.get(path)?.shift();
    let answer: Answer =
      next !== undefined
        ? next
        : path in server.script
          ? server.script[path]
          : opts.defaults && path in opts.defaults
            ? opts.defaults[path]
            : opts.otherwise;
    if (typeof answer === 'function') answer = (answer as (r: Record<string, unknown>) => Answer)(record);
    if (answer === HOLD) {
      return new Promise<FakeHttpReply | FakeFailure>((resolve) =>
        held.push({ path, answer: (a) => resolve(replyOf(a)) }),
      );
    }
    return replyOf(answer);
  };
  return server;
}

/** The paths called so far, in order. */
export function calledPaths(): string[] {
  return fakePlatform().http.requests.map((r) => pathOf(r.url));
}

/** The request records sent to one path, in order. */
export function sent(path: string): unknown[] {
  return fakePlatform()
    .http.requests.filter((r) => pathOf(r.url) === path)
    .map((r) => recordOf(r));
}
