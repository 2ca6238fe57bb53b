// Pictures of the seed world, drawn here so the server needs no files of its own.

export interface MediaFile {
  body: Buffer;
  contentType: string;
  /** The user who uploaded it; none for the seed world's own files. */
  owner?: string;
}

const SVG = 'image/svg+xml';

/** Text safe inside XML or HTML markup. */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A round avatar: a coloured disc with the first character of the nickname. */
export function avatarSvg(nickname: string, hue: number): string {
  const letter = escapeXml(Array.from(nickname)[0] ?? '?');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    `<rect width="200" height="200" fill="hsl(${hue},60%,62%)"/>` +
    `<circle cx="100" cy="100" r="70" fill="hsl(${hue},70%,85%)"/>` +
    '<text x="100" y="100" font-size="72" text-anchor="middle" dominant-baseline="central" ' +
    `fill="hsl(${hue},45%,30%)" font-family="sans-serif">${letter}</text>` +
    '</svg>'
  );
}

/** A head frame: a ring with a transparent middle, laid over an avatar. */
export function headFrameSvg(hue: number): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
    `<circle cx="120" cy="120" r="106" fill="none" stroke="hsl(${hue},80%,55%)" stroke-width="16"/>` +
    `<circle cx="120" cy="120" r="94" fill="none" stroke="hsl(${hue},90%,80%)" stroke-width="4" stroke-dasharray="8 6"/>` +
    `<path d="M120 2 l10 18 h-20 z" fill="hsl(${hue},80%,50%)"/>` +
    '</svg>'
  );
}

export function svgFile(text: string): MediaFile {
  return { body: Buffer.from(text, 'utf8'), contentType: SVG };
}
