/**
 * The one route parameter `ID` carries several values joined by ",". Each value is encoded first, so a value
 * holding ",", "%", "/", "#" or a space arrives whole and the later values keep their places.
 */
export function encodeRouteParam(values: readonly string[]): string {
  return values.map((v) => encodeURIComponent(v)).join(',');
}

export function decodeRouteParam(param: string | undefined | null): string[] {
  if (param === undefined || param === null || param === '') return [];
  return param.split(',').map(decodePiece);
}

function decodePiece(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
}
