/** How many of a picture's first bytes `hasPictureSignature` looks at. */
export const SIGNATURE_BYTES = 512;

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0) =>
  bytes.every((byte, i) => head[at + i] === byte);

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/**
 * Whether a body's first bytes are those of a picture format the viewer shows: PNG, JPEG, GIF,
 * WebP, BMP, AVIF/HEIF, or an SVG document (text whose first element is `<svg`, not an HTML page).
 */
export function hasPictureSignature(head: Uint8Array): boolean {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return true;
  if (startsWith(head, [0xff, 0xd8, 0xff])) return true;
  if (startsWith(head, ascii('GIF8'))) return true;
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return true;
  if (startsWith(head, ascii('BM'))) return true;
  if (startsWith(head, ascii('ftyp'), 4)) return true;
  // Byte by byte: the markers looked for are plain ASCII, and a UTF-8 mark is skipped.
  const start = startsWith(head, [0xef, 0xbb, 0xbf]) ? 3 : 0;
  const text = String.fromCharCode(...head.subarray(start, SIGNATURE_BYTES));
  // Past an XML declaration, comments and a doctype, the first element must be the picture itself.
  const rest = text.replace(/^(\s+|<\?xml[^>]*\?>|<!--[\s\S]*?-->|<!DOCTYPE svg[^>]*>)*/i, '');
  return /^<svg[\s>]/i.test(rest);
}
