// Scriptable answers for the fake HTTP, upload and download services.
import { TransportError } from '../types';

type TransportFailure = TransportError['kind'];

/** A transport failure in place of a reply. */
export interface FakeFailure {
  fail: TransportFailure;
  message?: string;
}

export type FakeOutcome<R> = R | FakeFailure;

/** Which requests a queued answer is for: a URL part, a URL pattern or a test of the request. */
type FakeMatch<Q> = string | RegExp | ((req: Q) => boolean);

type FakeHandler<Q, R> = (req: Q) => FakeOutcome<R> | undefined | Promise<FakeOutcome<R> | undefined>;

/** An answer the test gives later. */
interface FakeDeferred<R> {
  reply(r: R): void;
  fail(kind?: TransportFailure, message?: string): void;
  /** True once the request has arrived and is waiting. */
  readonly waiting: boolean;
}

interface Queued<Q, R> {
  match?: FakeMatch<Q>;
  answer: (req: Q) => Promise<FakeOutcome<R>>;
}

export function isFailure<R>(o: FakeOutcome<R>): o is FakeFailure {
  return typeof o === 'object' && o !== null && 'fail' in o;
}

export function transportError(f: FakeFailure): TransportError {
  const message =
    f.message ??
    (f.fail === 'timeout' ? 'request timed out' : f.fail === 'abort' ? 'request aborted' : 'network error');
  return new TransportError(message, f.fail);
}

export interface FakeResponder<Q extends { url: string }, R> {
  /** Every request seen, oldest first. */
  readonly requests: Q[];
  /** Answers requests no queued answer is for; return undefined to fall through to the default. */
  handler: FakeHandler<Q, R> | null;
  /** Queues a reply for the next request (that matches). */
  reply(r: R, match?: FakeMatch<Q>): void;
  /** Queues a transport failure ("network" unless told). */
  fail(kind?: TransportFailure, match?: FakeMatch<Q>): void;
  /** Queues a time-out (rejects at once with kind "timeout"). */
  timeout(match?: FakeMatch<Q>): void;
  /** Queues an answer the test gives later through the returned handle. */
  defer(match?: FakeMatch<Q>): FakeDeferred<R>;
  last(): Q | undefined;
}

function matches<Q extends { url: string }>(m: FakeMatch<Q> | undefined, req: Q): boolean {
  if (m === undefined) return true;
  if (typeof m === 'string') return req.url.includes(m);
  if (m instanceof RegExp) return m.test(req.url);
  return m(req);
}

export function createResponder<Q extends { url: string }, R>(
  fallback: (req: Q) => FakeOutcome<R>,
): FakeResponder<Q, R> & { answer(req: Q): Promise<FakeOutcome<R>> } {
  const queue: Queued<Q, R>[] = [];
  const requests: Q[] = [];

  const enqueue = (answer: Queued<Q, R>['answer'], match?: FakeMatch<Q>) =>
    void queue.push({ match, answer });

  const self = {
    requests,
    handler: null as FakeHandler<Q, R> | null,
    reply(r: R, match?: FakeMatch<Q>) {
      enqueue(() => Promise.resolve(r), match);
    },
    fail(kind: TransportFailure = 'network', match?: FakeMatch<Q>) {
      enqueue(() => Promise.resolve({ fail: kind }), match);
    },
    timeout(match?: FakeMatch<Q>) {
      enqueue(() => Promise.resolve({ fail: 'timeout' }), match);
    },
    defer(match?: FakeMatch<Q>): FakeDeferred<R> {
      let settle: ((o: FakeOutcome<R>) => void) | null = null;
      let early: FakeOutcome<R> | null = null;
      const handle = {
        get waiting() {
          return settle !== null;
        },
        reply(r: R) {
          if (settle) settle(r);
          else early = r;
        },
        fail(kind: TransportFailure = 'network', message?: string) {
          const f: FakeFailure = message === undefined ? { fail: kind } : { fail: kind, message };
          if (settle) settle(f);
          else early = f;
        },
      };
      enqueue(
        () =>
          early !== null
            ? Promise.resolve(early)
            : new Promise<FakeOutcome<R>>((resolve) => {
                settle = (o) => {
                  settle = null;
                  resolve(o);
                };
              }),
        match,
      );
      return handle;
    },
    last: () => requests[requests.length - 1],
    async answer(req: Q): Promise<FakeOutcome<R>> {
      requests.push(req);
      const at = queue.findIndex((q) => matches(q.match, req));
      if (at >= 0) {
        const [entry] = queue.splice(at, 1);
        return entry!.answer(req);
      }
      if (self.handler) {
        const out = await self.handler(req);
        if (out !== undefined) return out;
      }
      return fallback(req);
    },
  };
  return self;
}
