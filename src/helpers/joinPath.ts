/** Joins path pieces with single slashes; the core runs where `node:path` does not exist. */
export function joinPath(...pieces: string[]): string {
  return pieces
    .filter((piece) => piece.length > 0)
    .map((piece, index) => {
      const trimmed = piece.replace(/\/+$/, '');
      return index === 0 ? trimmed : trimmed.replace(/^\/+/, '');
    })
    .join('/');
}
