// Server sequences: decimal texts that outgrow a Number's exact digits, so they are compared as
// texts and never read as numbers.

/** A sequence as the server writes it: decimal digits only. */
export function isDecimal(v: unknown): v is string {
  return typeof v === 'string' && /^\d+$/.test(v);
}

/** a < b, both as decimal texts of any length. */
export function decimalBefore(a: string, b: string): boolean {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  return x.length !== y.length ? x.length < y.length : x < y;
}
