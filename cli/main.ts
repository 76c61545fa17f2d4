import { exitCodes, type ExitCode } from './CliError';
import { messageOf } from './messageOf';
import { printable } from './printable';
import { runProgram } from './program';

/** Exits once everything written has reached the terminal or pipe. */
function exitAfterOutput(code: ExitCode): void {
  process.stdout.write('', () => process.stderr.write('', () => process.exit(code)));
}

// A reader that stops early (dimlo list | head) is not a failure.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  process.exit(error.code === 'EPIPE' ? exitCodes.ok : exitCodes.failed);
});

runProgram(process.argv.slice(2), { stdout: process.stdout, stderr: process.stderr }).then(
  exitAfterOutput,
  (error: unknown) => {
    process.stderr.write(`dimlo: ${printable(messageOf(error))}\n`);
    exitAfterOutput(exitCodes.failed);
  },
);
