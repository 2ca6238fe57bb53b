// Request signing, shared with the stand-in server: keep it pure (no settings, no platform).
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** Keys a caller may put into a request record; they are neither sent nor signed. */
export const OPTION_KEYS: readonly string[] = ['_noloading', '_nohide', '_title'];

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
  const out: Record<string, unknown> = {};
  if (record) {
    for (const key of Object.keys(record)) {
      if (!OPTION_KEYS.includes(key)) out[key] = record[key];
    }
  }
  return JSON.stringify(out);
}

// Bytes left as they are: ASCII letters, digits and - _ . ! ~ * ' ( )
const KEEP = new Uint8Array(128);
for (const c of "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'()") {
  KEEP[c.charCodeAt(0)] = 1;
}
const HEX = '0123456789ABCDEF';
const HEX_CODES = Array.from(HEX, (c) => c.charCodeAt(0));
const PERCENT = 37;
const encoder = new TextEncoder();

/** URI-component encoding as ASCII bytes (UTF-8, %XX upper-case); lone surrogates become U+FFFD. */
export function encodeUriComponentBytes(text: string): Uint8Array {
  const utf8 = encoder.encode(text);
  const out = new Uint8Array(utf8.length * 3);
  let j = 0;
  for (let i = 0; i < utf8.length; i++) {
    const b = utf8[i] as number;
    if (b < 128 && KEEP[b] === 1) {
      out[j++] = b;
    } else {
      out[j++] = PERCENT;
      out[j++] = HEX_CODES[b >> 4] as number;
      out[j++] = HEX_CODES[b & 15] as number;
    }
  }
  return out.subarray(0, j);
}

/** The same encoding as text; unlike encodeURIComponent it never throws. */
export function encodeURIComponentUpper(text: string): string {
  const bytes = encodeUriComponentBytes(text);
  let s = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    s += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return s;
}

/** MD5 (32 lower-case hex) of the encoded appid + signing constant + body + timestamp. */
export function requestSignature(
  appid: string,
  signKey: string,
  body: string,
  timestamp: string,
): string {
  return bytesToHex(md5(encodeUriComponentBytes(appid + signKey + body + timestamp)));
}
