// Decoding a stroke file (inflate, UTF-8, JSON) against JSON.parse of the inflated text.
import { deflateSync } from 'node:zlib';
import { decodeStrokeFile } from '../../src/util/stroke/strokeFile';
import { makeDrawing } from './data';
import { compare } from './timing';

export function decodeBench(records: number) {
  const text = JSON.stringify(makeDrawing(records));
  const bytes = new Uint8Array(deflateSync(Buffer.from(text, 'utf8')));
  const t = compare(
    () => void decodeStrokeFile(bytes),
    () => void JSON.parse(text),
    40,
    10,
  );
  return { records, textBytes: text.length, fileBytes: bytes.length, decode: t.a, parse: t.b };
}
