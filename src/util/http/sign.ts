// Request signing, shared with the stand-in server: keep it pure (no settings, no platform).
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** Keys a caller may put into a request record; they are neither sent nor signed. */
const OPTION_KEYS: readonly string[] = ['_noloading', '_nohide', '_title'];

function pad2(n: number): string {
  return n < 10 ? '0' + String(n) : String(n);
}

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function requestTimestamp(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  return (
    `${y}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  );
}

/** The JSON body of a request: option keys dropped, compact, non-ASCII as is. */
export function buildBody(record?: Record<string, unknown> | null): string {
  if (!record) return '{}';
  const keys = Object.keys(record);
  if (!keys.some((k) => OPTION_KEYS.includes(k))) return JSON.stringify(record);
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    if (!OPTION_KEYS.includes(key)) out[key] = record[key];
  }
  return JSON.stringify(out);
}

// Bytes left as they are: ASCII letters, digits and - _ . ! ~ * ' ( )
const KEEP = new Uint8Array(128);
for (const c of "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'()") {
  KEEP[c.charCodeAt(0)] = 1;
}
const HEX = Array.from('0123456789ABCDEF', (c) => c.charCodeAt(0));
const PERCENT = 37;

function pct(out: Uint8Array, j: number, b: number): number {
  out[j] = PERCENT;
  out[j + 1] = HEX[b >> 4] as number;
  out[j + 2] = HEX[b & 15] as number;
  return j + 3;
}

// Reused between calls: signing runs for every request.
let scratch = new Uint8Array(1024);

/** Writes the encoding of `text` into `scratch` and gives its length. */
function encodeIntoScratch(text: string): number {
  // A UTF-16 unit gives at most 3 UTF-8 bytes, each at most 3 output bytes.
  if (scratch.length < text.length * 9) scratch = new Uint8Array(text.length * 9);
  const out = scratch;
  let j = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      if (KEEP[c] === 1) out[j++] = c;
      else j = pct(out, j, c);
      continue;
    }
    if (c < 0x800) {
      j = pct(out, j, 0xc0 | (c >> 6));
      j = pct(out, j, 0x80 | (c & 63));
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        j = pct(out, j, 0xf0 | (c >> 18));
        j = pct(out, j, 0x80 | ((c >> 12) & 63));
        j = pct(out, j, 0x80 | ((c >> 6) & 63));
        j = pct(out, j, 0x80 | (c & 63));
        continue;
      }
      c = 0xfffd; // a lone surrogate, as TextEncoder writes it
    }
    j = pct(out, j, 0xe0 | (c >> 12));
    j = pct(out, j, 0x80 | ((c >> 6) & 63));
    j = pct(out, j, 0x80 | (c & 63));
  }
  return j;
}

/** URI-component encoding (UTF-8, %XX upper-case; lone surrogates become U+FFFD); unlike encodeURIComponent it never throws. */
export function encodeURIComponentUpper(text: string): string {
  const n = encodeIntoScratch(text);
  let s = '';
  for (let i = 0; i < n; i += 8192) {
    s += String.fromCharCode(...scratch.subarray(i, Math.min(n, i + 8192)));
  }
  return s;
}

/** MD5 (32 lower-case hex) of the encoded appid + signing constant + body + timestamp. */
export function requestSignature(appid: string, signKey: string, body: string, timestamp: string): string {
  const n = encodeIntoScratch(appid + signKey + body + timestamp);
  return bytesToHex(md5(scratch.subarray(0, n)));
}
