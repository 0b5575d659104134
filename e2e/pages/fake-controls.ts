import { expect, type APIRequestContext } from '@playwright/test';
import type { FailureRule, RecordedRequest } from '../../fake-backend/traffic.ts';

/**
 * The test controls of the worker's stand-in backend (`/__fake/`). Tests reach the fake only
 * through here; the `fake` fixture resets it before every test.
 */
export class FakeControls {
  constructor(private readonly request: APIRequestContext) {}

  async #post<T>(path: string, data?: unknown): Promise<T> {
    const reply = await this.request.post(`/__fake/${path}`, { data });
    expect(reply.ok(), `POST /__fake/${path} answered ${reply.status()}`).toBe(true);
    return (await reply.json()) as T;
  }

  /** Back to the demo seed: data, tokens, request log, planned failures, options. */
  async reset(): Promise<void> {
    await this.#post('reset');
  }

  /** Every access token issued so far answers 401 "token expired". */
  async expireTokens(): Promise<void> {
    await this.#post('expire-tokens');
  }

  /** Plans a misbehaviour for the matching requests (see the fake backend's README). */
  async failNext(rule: FailureRule): Promise<void> {
    await this.#post('fail-next', rule);
  }

  /** The requests received with exactly this pathname (all when none is given), oldest first. */
  async lastRequests(path?: string): Promise<RecordedRequest[]> {
    const reply = await this.request.get('/__fake/last-requests', {
      params: path === undefined ? undefined : { path },
    });
    expect(reply.ok()).toBe(true);
    return ((await reply.json()) as { requests: RecordedRequest[] }).requests;
  }

  /** Sends a live event to the open streams of the tenant of `email`; gives how many got it. */
  async emitEvent(email: string, type: string, data: Record<string, unknown>): Promise<number> {
    return (await this.#post<{ delivered: number }>('emit-event', { email, type, data })).delivered;
  }

  /**
   * Sends a live event once the tenant of `email` has a stream open to get it (retrying for up to
   * 15 seconds, while the app connects); gives how many streams got it.
   */
  async deliverEvent(email: string, type: string, data: Record<string, unknown>): Promise<number> {
    let delivered = 0;
    await expect(async () => {
      delivered = await this.emitEvent(email, type, data);
      expect(delivered).toBeGreaterThan(0);
    }).toPass();
    return delivered;
  }

  /** Ends every open live-event stream; gives how many there were. */
  async closeStreams(): Promise<number> {
    return (await this.#post<{ closed: number }>('close-streams')).closed;
  }
}
