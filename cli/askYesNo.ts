import { createInterface } from 'node:readline/promises';

const answers: Readonly<Record<string, boolean>> = { yes: true, y: true, no: false, n: false };

/** Whether a question can be asked: standard input is a terminal. */
export function canAsk(): boolean {
  return process.stdin.isTTY === true;
}

/**
 * Asks `question` on the terminal until the answer is yes or no; null when the input ends
 * without one (Ctrl-D).
 */
export async function askYesNo(question: string): Promise<boolean | null> {
  const prompt = createInterface({ input: process.stdin, output: process.stderr });
  const closed = new Promise<null>((resolve) =>
    prompt.once('close', () => {
      resolve(null);
    }),
  );
  try {
    for (;;) {
      const reply = await Promise.race([prompt.question(`${question} [yes/no] `), closed]);
      if (reply === null) {
        process.stderr.write('\n');
        return null;
      }
      const answer = answers[reply.trim().toLowerCase()];
      if (answer !== undefined) {
        return answer;
      }
    }
  } finally {
    prompt.close();
  }
}
