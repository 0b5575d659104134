import type { FakeBackend } from '../../fake-backend/app.ts';

/** Turns of the event loop with nothing new that count as the app having settled. */
const QUIET_TURNS = 5;
const MOST_TURNS = 2000;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Resolves once the app has stopped talking to the stand-in backend: no request under way and
 * none started over several turns of the event loop. It counts turns, not time, so a busy
 * machine only makes it slower: the reloads a change sets off have all been asked for and
 * answered when it resolves, and counting them afterwards also catches one too many.
 */
export async function requestsSettled(backend: FakeBackend): Promise<void> {
  let seen = backend.traffic.requests().length;
  let quiet = 0;
  for (let turn = 0; turn < MOST_TURNS && quiet < QUIET_TURNS; turn++) {
    await nextTurn();
    const count = backend.traffic.requests().length;
    if (backend.traffic.inFlight === 0 && count === seen) quiet += 1;
    else quiet = 0;
    seen = count;
  }
}
