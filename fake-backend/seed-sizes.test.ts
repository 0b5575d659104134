// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_SIZES, seedSizesOf } from './seed-sizes.ts';

describe('seedSizesOf', () => {
  // `toBe` compares identity: the shared `DEMO_SIZES` object itself must come back, not an equal
  // copy.
  it.each([undefined, '', 'demo'])('%j is the demo seed', (flag) => {
    expect(seedSizesOf(flag)).toBe(DEMO_SIZES);
  });

  it('"large" is a real shop\'s size', () => {
    expect(seedSizesOf('large')).toEqual({ products: 5000, sales: 2000, customers: 500 });
  });

  // `toThrow` with a string matches part of the message, which goes on to quote the refused flag.
  it.each(['LARGE', 'big', '1'])('refuses %j, naming the values it takes', (flag) => {
    expect(() => seedSizesOf(flag)).toThrow('FAKE_SEED must be "large" or "demo"');
  });
});
