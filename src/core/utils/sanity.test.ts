/*
 * One trivial assertion that passes whenever the test runner itself works.
 */
import { describe, it, expect } from 'vitest';
describe('sanity', () => {
  it('runs', () => expect(1 + 1).toBe(2));
});
