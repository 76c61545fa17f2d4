import { getDocumentAsync } from 'expo-document-picker';
import { Platform } from 'react-native';

import type { FilePicker } from '../types';
import { toPlainPath } from './fileUri';

// Android file providers report CSV files under several MIME types (text/csv,
// text/comma-separated-values, application/octet-stream, ...), and a filter by MIME type greys
// out the ones reported otherwise; so Android shows every file and the name is checked after.
const mimeTypesFor: Record<string, string[]> = {
  csv: ['text/csv', 'text/comma-separated-values'],
};

/** The system's document picker, for one file copied where the app may read it. */
export const nativeFilePicker: FilePicker = {
  pickFile: async ({ extension }) => {
    const result = await getDocumentAsync({
      type: Platform.OS === 'ios' ? (mimeTypesFor[extension] ?? '*/*') : '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled) {
      return null;
    }
    const [asset] = result.assets;
    if (asset === undefined) {
      throw new Error('The document picker returned no file.');
    }
    if (!asset.name.toLowerCase().endsWith(`.${extension.toLowerCase()}`)) {
      throw new Error(`The picked file ${asset.name} is not a .${extension} file.`);
    }
    return toPlainPath(asset.uri);
  },
};
