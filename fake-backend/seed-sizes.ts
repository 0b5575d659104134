/**
 * How much demo data there is where size matters: the fashion shop's catalogue and its paid
 * counter sales, and the salon's customers. The demo seed is small enough to read; the large one is
 * a real shop's size, for measuring and trying the lists.
 */
export interface SeedSizes {
  /** The fashion shop's products at least (generated ones are added to its own). */
  readonly products: number;
  /** The fashion shop's paid counter sales of the last days. */
  readonly sales: number;
  /** The salon's customers. */
  readonly customers: number;
}

export const DEMO_SIZES: SeedSizes = { products: 0, sales: 60, customers: 60 };
const LARGE_SIZES: SeedSizes = { products: 5000, sales: 2000, customers: 500 };

const LIMIT = 20_000;

/**
 * The sizes a control asks for: each key a whole number from 0 to 20,000, the ones left out as in
 * `base`. Throws a message for anything else.
 */
export function readSeedSizes(body: Record<string, unknown>, base: SeedSizes): SeedSizes {
  const sizes = { ...base };
  for (const key of ['products', 'sales', 'customers'] as const) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > LIMIT) {
      throw new Error(`${key} must be a whole number from 0 to ${LIMIT}`);
    }
    sizes[key] = value;
  }
  return sizes;
}

/** The sizes of the environment's `FAKE_SEED`: "large" or the demo ones. */
export function seedSizesOf(flag: string | undefined): SeedSizes {
  if (flag === undefined || flag === '' || flag === 'demo') return DEMO_SIZES;
  if (flag === 'large') return LARGE_SIZES;
  throw new Error(`FAKE_SEED must be "large" or "demo", not "${flag}"`);
}
