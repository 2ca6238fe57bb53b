/** A head frame is an SVGA animation when the text after its last "." is exactly "svga". */
export function isSvgaUrl(url: string): boolean {
  const dot = url.lastIndexOf('.');
  return dot >= 0 && url.slice(dot + 1) === 'svga';
}
