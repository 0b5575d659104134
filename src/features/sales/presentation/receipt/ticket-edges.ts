/** The step and depth of the torn edges of the paper ticket. */
const STEP = 5;
const DEPTH = 10;

type Point = readonly [x: number, y: number];

/**
 * The outline of the ticket's paper, whose top edge is torn: a zig-zag of steps of 5 between the
 * heights 0 and 10 from the left to the right, then down the right side and back along the bottom.
 */
export function tornTopOutline(width: number, height: number): Point[] {
  const points: Point[] = [[0, DEPTH]];
  let x = 0;
  let up = true;
  while (x < width) {
    x = Math.min(x + STEP, width);
    points.push([x, up ? 0 : DEPTH]);
    up = !up;
  }
  points.push([width, height], [0, height]);
  return points;
}

/**
 * The outline of the strip under the paper, whose bottom edge is torn: along the top, then a
 * zig-zag of steps of 5 between the bottom and 10 above it from the right back to the left.
 */
export function tornBottomOutline(width: number, height: number): Point[] {
  const points: Point[] = [
    [0, 0],
    [width, 0],
  ];
  let x = width;
  let down = true;
  while (x > 0) {
    x = Math.max(x - STEP, 0);
    points.push([x, down ? height : height - DEPTH]);
    down = !down;
  }
  return points;
}

/** A CSS clip path of an outline. */
export function polygonOf(points: readonly Point[]): string {
  return `polygon(${points.map(([x, y]) => `${x}px ${y}px`).join(', ')})`;
}
