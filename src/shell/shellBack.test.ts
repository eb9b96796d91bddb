/*
 * Checks the shell's pure decision functions with tables of inputs and expected results, mostly
 * placed on either side of a limit. No rendering or timers are needed, since times and positions
 * are passed in as plain numbers.
 */
import { backDecision, dragDecision, releaseVelocity } from './shellBack';

describe('dragDecision', () => {
  // The edge limit is inclusive and the speed limit is not: a start at 24 opens but 25 does not,
  // and 251 acts where 250 gives null.
  it.each([
    [{ open: false, tab: 0, startX: 24, velocity: 251 }, 'open'],
    [{ open: false, tab: 0, startX: 0, velocity: 1000 }, 'open'],
    [{ open: false, tab: 0, startX: 25, velocity: 251 }, null],
    [{ open: false, tab: 0, startX: 24, velocity: 250 }, null],
    [{ open: false, tab: 0, startX: null, velocity: 900 }, null],
    [{ open: false, tab: 0, startX: 10, velocity: null }, null],
    [{ open: false, tab: 1, startX: 10, velocity: 900 }, null],
    [{ open: false, tab: 3, startX: 10, velocity: 900 }, null],
    [{ open: true, tab: 0, startX: 300, velocity: -251 }, 'close'],
    [{ open: true, tab: 0, startX: 300, velocity: -250 }, null],
    [{ open: true, tab: 0, startX: 10, velocity: 900 }, null],
    [{ open: true, tab: 0, startX: 10, velocity: null }, null],
  ] as const)('%o gives %p', (end, result) => {
    expect(dragDecision(end)).toBe(result);
  });
});

describe('backDecision', () => {
  // The presses are 100 ms apart, which on Home would ask about leaving.
  it.each([1, 2, 3])('tab %i selects Home whatever was remembered', (tab) => {
    expect(backDecision(tab, 1000, 1100)).toEqual({ kind: 'selectHome' });
  });

  // A gap of exactly 300 ms still asks; 301 starts a new wait from the later press.
  it.each([
    [null, 5000, { kind: 'remember', at: 5000 }],
    [5000, 5300, { kind: 'askExit' }],
    [5000, 5000, { kind: 'askExit' }],
    [5000, 5301, { kind: 'remember', at: 5301 }],
  ])('on Home, last %p and now %p gives %o', (last, now, decision) => {
    expect(backDecision(0, last, now)).toEqual(decision);
  });
});

describe('releaseVelocity', () => {
  it.each([
    [[], 0],
    [[{ x: 10, t: 0 }], 0],
    [[{ x: 10, t: 0 }, { x: 10, t: 0 }], 0],
    [[{ x: 0, t: 0 }, { x: 25, t: 100 }], 250],
    [[{ x: 100, t: 0 }, { x: 50, t: 100 }], -500],
    // Only the last 100 ms count: a slow start does not slow a fast finish.
    [[{ x: 0, t: 0 }, { x: 5, t: 400 }, { x: 35, t: 500 }], 300],
  ])('%o gives %p px/s', (samples, v) => {
    expect(releaseVelocity(samples)).toBeCloseTo(v, 6);
  });
});
