// Reply parsers whose module loads with the screens that make their calls: a wrapper's call
// starts the load, and its reply is parsed once the module is there.
import type { Parser } from './replies';
import { keptOnce } from '@/platform/common/loadedOnce';

export interface LazyParser<T> {
  /** The parser once its module has loaded, else null. */
  now(): Parser<T> | null;
  /** Loads the module (once) and gives the parser. */
  load(): Promise<Parser<T>>;
}

type ParserNames<M> = { [K in keyof M]: M[K] extends Parser<unknown> ? K : never }[keyof M];
type Parsed<P> = P extends Parser<infer T> ? T : never;

/** The parsers of one module, each named: `works('paintWithGuess')`. */
export function lazyParsers<M>(load: () => Promise<M>) {
  const mod = keptOnce(load);
  return <K extends ParserNames<M>>(name: K): LazyParser<Parsed<M[K]>> => ({
    now: () => (mod.now()?.[name] as Parser<Parsed<M[K]>> | undefined) ?? null,
    load: () => mod.load().then((m) => m[name] as Parser<Parsed<M[K]>>),
  });
}

export function isLazy<T>(parse: Parser<T> | LazyParser<T>): parse is LazyParser<T> {
  return typeof parse !== 'function';
}
