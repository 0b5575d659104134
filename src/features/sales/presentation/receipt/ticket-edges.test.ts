/*
 * Checks the point lists of both torn paper edges, corner by corner, for a width the step does not
 * divide and for a width of zero.
 */
import { describe, expect, it } from 'vitest';
import { tornBottomOutline, tornTopOutline } from './ticket-edges';

describe('the torn edges of the paper ticket', () => {
  it('zig-zags along the top from (0, 10) by steps of 5, the last step cut at the width', () => {
    expect(tornTopOutline(12, 100)).toEqual([
      [0, 10],
      [5, 0],
      [10, 10],
      [12, 0],
      [12, 100],
      [0, 100],
    ]);
  });

  // From x = 12 the steps reach 7, 2 and 0.
  it('zig-zags along the bottom from the right, starting at the bottom edge', () => {
    expect(tornBottomOutline(12, 20)).toEqual([
      [0, 0],
      [12, 0],
      [7, 20],
      [2, 10],
      [0, 20],
    ]);
  });

  // At width 0 the loop adds no point.
  it('has no teeth on a paper not laid out yet', () => {
    expect(tornTopOutline(0, 0)).toEqual([
      [0, 10],
      [0, 0],
      [0, 0],
    ]);
  });
});
