// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isHashedAsset } from './asset-caching';

describe('isHashedAsset', () => {
  // Near misses matter most: "/assets-B3x_9aQe.js" has the eight-character suffix but lies outside
  // /assets/, and "logo.svg" has no hyphen before a suffix, so neither may count as hashed.
  it.each([
    ['/assets/index-B3x_9aQe.js', true],
    ['/assets/roboto-latin-400-normal-BVyCgWwA.woff2', true],
    ['/assets/index-B3x_9aQe.css?v=1', true],
    ['/assets/images/logo.svg', false],
    ['/assets/index.js', false],
    ['/index.html', false],
    ['/', false],
    ['/assets-B3x_9aQe.js', false],
  ])('%s: %s', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed);
  });
});
