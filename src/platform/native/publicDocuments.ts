/**
 * Android's public Documents folder of the phone's main user. Files under it are written
 * through MediaStore, which under scoped storage (Android 10 on) is the only way for an app to
 * put a file where the user's file browser shows it; the path only names the place.
 */
export const androidPublicDocumentsFolder = '/storage/emulated/0/Documents';

/** A file in the public Documents folder, as the MediaStore writer takes it. */
export interface PublicDocument {
  /** The folders below Documents, such as "Dimlo". */
  relativeFolder: string;
  fileName: string;
  mimeType: string;
}

const mimeTypes: Readonly<Record<string, string>> = {
  csv: 'text/csv',
  txt: 'text/plain',
  json: 'application/json',
};

/** Whether `path` is the public Documents folder or lies inside it. */
export function isInPublicDocuments(path: string): boolean {
  return (
    path === androidPublicDocumentsFolder || path.startsWith(`${androidPublicDocumentsFolder}/`)
  );
}

/** The public document at `path`, or null when the path lies outside the public Documents folder. */
export function publicDocumentAt(path: string): PublicDocument | null {
  if (!path.startsWith(`${androidPublicDocumentsFolder}/`)) {
    return null;
  }
  const pieces = path
    .slice(androidPublicDocumentsFolder.length + 1)
    .split('/')
    .filter((piece) => piece.length > 0);
  const fileName = pieces.pop() ?? '';
  const extension = fileName.includes('.') ? fileName.slice(fileName.lastIndexOf('.') + 1) : '';
  return {
    relativeFolder: pieces.join('/'),
    fileName,
    mimeType: mimeTypes[extension.toLowerCase()] ?? 'application/octet-stream',
  };
}

/**
 * The full path of the public document that the MediaStore writer reports, such as
 * "Documents/Dimlo/device-configurations (1).csv", or `requested` when it reports none it
 * knows. MediaStore puts a file beside one that an earlier install of the app wrote, since it
 * does not let this install replace it.
 */
export function writtenPublicDocumentPath(reported: string, requested: string): string {
  const documents = androidPublicDocumentsFolder.slice(
    androidPublicDocumentsFolder.lastIndexOf('/') + 1,
  );
  const inside = reported.startsWith(`${documents}/`) ? reported.slice(documents.length + 1) : null;
  return inside === null || inside.length === 0
    ? requested
    : `${androidPublicDocumentsFolder}/${inside}`;
}
