import { availableParallelism } from 'node:os';

/**
 * The servers of an end-to-end run: one `vite preview` of one build per worker, each with a
 * stand-in backend of its own, on consecutive ports from `E2E_PORT` (4173 when unset).
 */
export const FIRST_PORT = Number(process.env.E2E_PORT ?? 4173);

function workerCount(): number {
  const text = process.env.E2E_WORKERS;
  if (text === undefined || text === '') return Math.min(4, availableParallelism());
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1 || count > 16) {
    throw new Error(`E2E_WORKERS must be a whole number from 1 to 16, not "${text}"`);
  }
  return count;
}

/** How many workers run the tests side by side (`E2E_WORKERS`, 4 by default). */
export const WORKERS = workerCount();

/** The address of the server of the worker with this parallel index. */
export function serverUrl(parallelIndex: number): string {
  return `http://127.0.0.1:${FIRST_PORT + parallelIndex}`;
}
