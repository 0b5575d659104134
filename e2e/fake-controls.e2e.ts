/*
 * Checks the fake backend's own controls: a request it is told to drop must look like a network
 * failure to XMLHttpRequest and to fetch alike. The page sends three POSTs to one path, one after
 * another, and the requests the fake recorded are counted at the end.
 */
import { expect, test } from './pages/test';

const PRE_LOGIN = '/api/v1/auth/pre-login';

test('a dropped request fails in the browser as a network error and is not sent again', async ({
  page,
  fake,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Quorvan POS');
  // Counted from here, the first request is served and the second and third are dropped: the XHR,
  // then the last fetch.
  await fake.failNext({ path: PRE_LOGIN, method: 'POST', drop: true, nth: 2, times: 2 });

  const outcomes = await page.evaluate(async (path) => {
    const body = JSON.stringify({ email: 'admin@resto.demo' });
    const headers = { 'Content-Type': 'application/json' };
    // The first is answered, so the dropped ones go over a connection already in use.
    const served = (await fetch(path, { method: 'POST', headers, body })).status;
    const byXhr = await new Promise<string>((resolve) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', path);
      xhr.setRequestHeader('Content-Type', 'application/json');
      xhr.onload = () => resolve(`loaded ${xhr.status}`);
      xhr.onerror = () => resolve(`error ${xhr.status}`);
      xhr.send(body);
    });
    const byFetch = await fetch(path, { method: 'POST', headers, body }).then(
      (reply) => `answered ${reply.status}`,
      (error: unknown) => (error instanceof TypeError ? 'TypeError' : String(error)),
    );
    return { served, byXhr, byFetch };
  }, PRE_LOGIN);

  expect(outcomes).toEqual({ served: 200, byXhr: 'error 0', byFetch: 'TypeError' });
  // A resend by the browser would make this four or more.
  expect(await fake.lastRequests(PRE_LOGIN)).toHaveLength(3);
});
