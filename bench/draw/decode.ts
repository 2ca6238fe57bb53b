// Decoding a stroke file (inflate, UTF-8, JSON) against JSON.parse of the inflated text, either way
// of inflating: the platform's DecompressionStream and fflate. Runs in Node and in the browser.
import { zlibSync } from 'fflate';
import { decodeStrokeFile } from '../../src/util/stroke/strokeFile';
import type { InflateWay } from '../../src/util/stroke/inflate';
import { makeDrawing } from './data';
import { compareAsync } from './timing';

export interface DecodeResult {
  records: number;
  way: InflateWay;
  textBytes: number;
  fileBytes: number;
  decode: number;
  parse: number;
}

export async function decodeBench(records: number, way: InflateWay, runs = 40): Promise<DecodeResult> {
  const text = JSON.stringify(makeDrawing(records));
  // zlib level 6, as the server writes its stroke files
  const bytes = zlibSync(new TextEncoder().encode(text), { level: 6 });
  const t = await compareAsync(
    async () => void (await decodeStrokeFile(bytes, way)),
    () => void JSON.parse(text),
    runs,
    Math.min(10, runs),
  );
  return { records, way, textBytes: text.length, fileBytes: bytes.length, decode: t.a, parse: t.b };
}
