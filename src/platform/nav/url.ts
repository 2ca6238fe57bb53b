// Page urls: "/route?key=value&key2=value2". Values stay as written; a page decodes
// the ones it expects encoded, so nothing is decoded twice.

export interface ParsedUrl {
  route: string;
  /** The url with its route normalised to one leading "/", query as written. */
  url: string;
  query: Record<string, string>;
}

/** Route path with exactly one leading "/", or null when the text cannot be a route. */
function normaliseRoute(path: string): string | null {
  const trimmed = path.trim().replace(/^\/+/, '');
  if (!trimmed || /[\s?#]/.test(trimmed) || trimmed.includes('://')) return null;
  return '/' + trimmed;
}

function parseQuery(text: string): Record<string, string> {
  const pairs = new Map<string, string>();
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (!key) continue;
    pairs.set(key, eq < 0 ? '' : part.slice(eq + 1));
  }
  // fromEntries defines own properties, so a key like "__proto__" stays a plain key.
  return Object.fromEntries(pairs);
}

export function parseUrl(url: unknown): ParsedUrl | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  const q = text.indexOf('?');
  const route = normaliseRoute(q < 0 ? text : text.slice(0, q));
  if (!route) return null;
  const search = q < 0 ? '' : text.slice(q + 1);
  return { route, url: q < 0 ? route : `${route}?${search}`, query: parseQuery(search) };
}

/**
 * The page url held in a location hash. Browsers percent-encode characters outside ASCII in the
 * address; those runs are turned back into text, while everything the url itself encoded (all
 * ASCII escapes) is left alone.
 */
export function urlFromHash(hash: string): string {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  return text.replace(/(?:%[89A-Fa-f][0-9A-Fa-f])+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}
