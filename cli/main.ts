import { CommanderError } from 'commander';

import { CliError, exitCodes, type ExitCode } from './CliError';
import { messageOf } from './messageOf';
import { printable } from './printable';
import { createProgram } from './program';

/** Runs `dimlo` with `argv` (without node and the script) and completes with its exit code. */
async function run(argv: readonly string[]): Promise<ExitCode> {
  const program = createProgram({ stdout: process.stdout, stderr: process.stderr });
  program.exitOverride();
  for (const command of program.commands) {
    command.exitOverride();
  }
  try {
    await program.parseAsync([...argv], { from: 'user' });
    return exitCodes.ok;
  } catch (error) {
    if (error instanceof CommanderError) {
      // Commander has already printed its message; help asked for is its one success.
      return error.exitCode === 0 ? exitCodes.ok : exitCodes.usage;
    }
    process.stderr.write(`dimlo: ${printable(messageOf(error))}\n`);
    return error instanceof CliError ? error.exitCode : exitCodes.failed;
  }
}

/** Exits once everything written has reached the terminal or pipe. */
function exitAfterOutput(code: ExitCode): void {
  process.stdout.write('', () => process.stderr.write('', () => process.exit(code)));
}

// A reader that stops early (dimlo list | head) is not a failure.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  process.exit(error.code === 'EPIPE' ? exitCodes.ok : exitCodes.failed);
});

run(process.argv.slice(2)).then(exitAfterOutput, (error: unknown) => {
  process.stderr.write(`dimlo: ${printable(messageOf(error))}\n`);
  exitAfterOutput(exitCodes.failed);
});
