import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { actionProblem, findProgram } from './findProgram';

describe('actions checked when the companion starts', () => {
  const folder = mkdtempSync(join(tmpdir(), 'dimlo-programs-'));
  const runnable = join(folder, 'lock-screen');
  const plain = join(folder, 'notes.txt');
  writeFileSync(runnable, '#!/bin/sh\n');
  chmodSync(runnable, 0o755);
  writeFileSync(plain, '');
  chmodSync(plain, 0o644);

  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('finds a program on the PATH or by its path, as a start without a shell would', () => {
    expect(findProgram('lock-screen', { PATH: `/nowhere:${folder}` })).toBe(runnable);
    expect(findProgram(runnable, { PATH: '' })).toBe(runnable);
    expect(findProgram('sh')).not.toBeNull();
  });

  it.each([
    [[''], 'the program to run is empty.'],
    [['  ', '-x'], 'the program to run is empty.'],
    [['no-such-program-here'], 'there is no program no-such-program-here on the PATH.'],
    [[join(folder, 'missing')], `${join(folder, 'missing')} does not exist or cannot be run.`],
    [[folder], `${folder} does not exist or cannot be run.`],
    [[plain], `${plain} does not exist or cannot be run.`],
  ])('refuses %j', (words, problem) => {
    expect(actionProblem(words)).toBe(problem);
  });

  it('accepts a program that is there', () => {
    expect(actionProblem(['touch', '/tmp/x'])).toBeNull();
    expect(actionProblem([runnable])).toBeNull();
  });
});
