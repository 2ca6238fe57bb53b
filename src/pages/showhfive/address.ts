/** The viewer's address from its query: decoded, and only an http(s) address is shown. */
export function viewerAddress(src: unknown): string | null {
  if (typeof src !== 'string' || src === '') return null;
  let text: string;
  try {
    text = decodeURIComponent(src).trim();
  } catch {
    return null;
  }
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

/** A query text that may or may not have been encoded. */
export function queryText(v: unknown): string {
  if (typeof v !== 'string') return '';
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}
