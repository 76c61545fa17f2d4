const scheme = 'file://';

/** expo-file-system speaks file:// URIs; the rest of the app speaks plain paths. */
export function toFileUri(path: string): string {
  return path.startsWith(scheme) ? path : `${scheme}${path}`;
}

export function toPlainPath(uri: string): string {
  return uri.startsWith(scheme) ? decodeURI(uri.slice(scheme.length)) : uri;
}
