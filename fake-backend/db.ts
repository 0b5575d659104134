import { DEMO_SIZES, type SeedSizes } from './seed-sizes.ts';
import { seedTables, type UserRecord } from './seed.ts';

/** Every table of the fake: exactly what the seed builds, so a table is declared in one place. */
export type FakeTables = ReturnType<typeof seedTables>;

/** A base whose instances carry every table as an own field (`reset()` fills them). */
const WithTables = class {} as new () => FakeTables;

/** The in-memory database of one fake backend. */
export class FakeDb extends WithTables {
  /** When true a refresh token stays valid after use; by default each one works once. */
  refreshTokensReusable = false;

  /** How much data a reset seeds. */
  sizes: SeedSizes;

  constructor(sizes: SeedSizes = DEMO_SIZES) {
    super();
    this.sizes = sizes;
    this.reset();
  }

  /** Throws away every change and issued token and starts again from the seed of `sizes`. */
  reset(): void {
    Object.assign(this, seedTables(this.sizes));
    this.refreshTokensReusable = false;
  }

  /** E-mail lookup ignores case and surrounding blanks, as people type addresses loosely. */
  findUserByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) {
      if (user.email.toLowerCase() === wanted) return user;
    }
    return undefined;
  }

  /** Makes every access token issued so far answer 401; later sign-ins and refreshes work. */
  expireAccessTokens(): number {
    const now = Date.now();
    for (const record of this.accessTokens.values())
      record.expiresAt = Math.min(record.expiresAt, now - 1);
    return this.accessTokens.size;
  }
}
