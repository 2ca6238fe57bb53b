// Received batches: each strokeChunk text parsed on its own, so one broken text costs only itself.

/** The records of the texts in order; texts that are not JSON arrays are skipped. */
export function parseBatches(texts: unknown): unknown[] {
  const out: unknown[] = [];
  if (!Array.isArray(texts)) return out;
  for (const text of texts) {
    if (typeof text !== 'string') continue;
    let recs: unknown;
    try {
      recs = JSON.parse(text);
    } catch {
      continue;
    }
    if (Array.isArray(recs)) for (const rec of recs) out.push(rec);
  }
  return out;
}
