import { releaseDeletes } from './rowRelease';

describe('releaseDeletes', () => {
  it.each([
    ['past three quarters from a closed row', 0, -310, 0, 400, true],
    ['short of three quarters', 0, -290, 0, 400, false],
    ['past three quarters and moving on to the left, however fast', 0, -310, -4000, 400, true],
    ['past three quarters but flung back to the right', 0, -310, 900, 400, false],
    ['past three quarters while slowly coming back', 0, -310, 200, 400, true],
    ['from the open commands, a drag that only closes them', 0.75, -340, 0, 400, false],
    ['from the open delete action, on past three quarters', -0.25, -220, 0, 400, true],
    ['before the row was measured', 0, -310, 0, 0, false],
  ])('a row let go %s', (_case, restShare, travel, velocityX, width, deletes) => {
    expect(releaseDeletes({ restShare, travel, velocityX, width })).toBe(deletes);
  });
});
