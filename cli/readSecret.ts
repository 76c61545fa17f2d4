/**
 * One line of standard input, for a secret that should not stand on the command line, where
 * other accounts can read it in the process list. On a terminal it asks with `prompt` and
 * shows nothing of what is typed.
 */
export function readSecret(prompt: string): Promise<string> {
  const input = process.stdin;
  if (input.isTTY !== true) {
    return new Promise((resolve, reject) => {
      let text = '';
      input.setEncoding('utf8');
      input.on('data', (chunk: string) => {
        text += chunk;
      });
      input.once('end', () => resolve(text.split(/\r?\n/)[0] ?? ''));
      input.once('error', reject);
    });
  }
  process.stderr.write(prompt);
  input.setRawMode(true);
  input.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    let text = '';
    const done = (error?: Error): void => {
      input.setRawMode(false);
      input.pause();
      input.off('data', typed);
      process.stderr.write('\n');
      if (error === undefined) {
        resolve(text);
      } else {
        reject(error);
      }
    };
    const typed = (chunk: string): void => {
      for (const character of chunk) {
        if (character === '\r' || character === '\n') {
          done();
          return;
        }
        if (character === '\u0003' || character === '\u0004') {
          done(new Error('No password was given.'));
          return;
        }
        text = character === '\u007f' ? text.slice(0, -1) : text + character;
      }
    };
    input.on('data', typed);
    input.resume();
  });
}
