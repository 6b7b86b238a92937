/**
 * The one route parameter `ID` carries several values joined by ",". In the address each value is encoded once,
 * so a "," inside a value stands as "%2C" and only the separators are bare: the raw segment is split at "," before
 * any piece is decoded.
 *
 * Addresses written by earlier versions hold the segment encoded twice ("%2520" for a space, "%252C" for a
 * comma); bookmarked or restored, they still read to the same values. Such a segment escapes nothing but "%",
 * and each of its pieces, decoded once, is again a value's own encoding.
 */
export function encodeRouteParam(values: readonly string[]): string {
  const segment = values.map((v) => encodeURIComponent(v)).join(',');
  return encodedTwice(segment) ? escapeFirstBare(segment) : segment;
}

/** The values of a raw (still encoded) `ID` segment; none for a missing or empty one. */
export function decodeRouteParam(segment: string | undefined | null): string[] {
  if (segment === undefined || segment === null || segment === '') return [];
  const once = segment.split(',').map(decodePiece);
  return encodedTwice(segment) ? once.map(decodePiece) : once;
}

/** Whether a segment has the form of one encoded twice. */
function encodedTwice(segment: string): boolean {
  if (!segment.includes('%') || /%(?!25)/.test(segment)) return false;
  return segment.split(',').every((piece) => isOwnEncoding(decodePiece(piece)));
}

function isOwnEncoding(text: string): boolean {
  try {
    return encodeURIComponent(decodeURIComponent(text)) === text;
  } catch {
    return false;
  }
}

/**
 * A segment encoded once can look like one encoded twice only when "%" is all its values escape, as in the value
 * "%20". Escaping one more of its characters, which needs none, keeps the same values and makes the form plain.
 */
function escapeFirstBare(segment: string): string {
  const at = segment.search(/(?<!%|%[0-9A-F])[^%,]/);
  const hex = segment.charCodeAt(at).toString(16).toUpperCase().padStart(2, '0');
  return `${segment.slice(0, at)}%${hex}${segment.slice(at + 1)}`;
}

/** A piece decoded once; a malformed escape is kept as it is. */
function decodePiece(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
}
