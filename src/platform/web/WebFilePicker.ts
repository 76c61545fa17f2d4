import type { FilePicker } from '../types';
import type { WebFiles } from './WebFiles';

/** The browser's own file chooser; the chosen file is read into `files` under a path of its own. */
export class WebFilePicker implements FilePicker {
  private readonly files: WebFiles;
  private picks = 0;

  constructor(files: WebFiles) {
    this.files = files;
  }

  pickFile(options: { extension: string }): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = `.${options.extension}`;
      input.addEventListener('cancel', () => resolve(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file === undefined) {
          resolve(null);
          return;
        }
        this.picks += 1;
        const path = `picked/${this.picks}/${file.name}`;
        file.arrayBuffer().then((buffer) => {
          this.files.keep(path, new Uint8Array(buffer));
          resolve(path);
        }, reject);
      });
      input.click();
    });
  }
}
