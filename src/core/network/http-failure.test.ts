/*
 * Feeds hand-built Axios errors and other thrown values to `toHttpFailure`, then reply bodies to
 * `replyDetail`, without sending a request.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import { HttpFailure, replyDetail, toHttpFailure } from './http-failure';

const config = { url: '/api/v1/x', headers: new AxiosHeaders() };

/**
 * The fifth argument, the response, decides the result: `toHttpFailure` looks at it before any
 * error code, so the status passed here comes back as `failure.status`.
 */
function withResponse(status: number, data: unknown) {
  return new AxiosError(
    'Request failed',
    'ERR_BAD_RESPONSE',
    config,
    {},
    {
      status,
      statusText: '',
      data,
      headers: {},
      config,
    },
  );
}

describe('toHttpFailure', () => {
  // The time-out row also carries a request object, so it would count as 'connection' if the
  // time-out check did not run first.
  it.each([
    ['a reply with an error status', withResponse(404, { error: 'no' }), 'badResponse', 404],
    [
      'a time-out',
      new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', config, {}),
      'timeout',
      undefined,
    ],
    [
      'a network failure',
      new AxiosError('Network Error', 'ERR_NETWORK', config, {}),
      'connection',
      undefined,
    ],
    ['a cancel', new CanceledError(), 'cancel', undefined],
    ['a plain error', new TypeError('boom'), 'unknown', undefined],
    ['a thrown text', 'weird', 'unknown', undefined],
  ])('classifies %s', (_name, error, kind, status) => {
    const failure = toHttpFailure(error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.kind).toBe(kind);
    expect(failure.status).toBe(status);
  });

  it('keeps the reply body and is idempotent', () => {
    const failure = toHttpFailure(withResponse(409, { error: 'ya existe' }));
    expect(failure.body).toEqual({ error: 'ya existe' });
    // Identity matters here: wrapping the failure again would give kind 'unknown' and lose status
    // 409 and the body.
    expect(toHttpFailure(failure)).toBe(failure);
  });
});

describe('replyDetail', () => {
  // Null and '' fall through to `message`; an array yields nothing, even with an `error` inside
  // its element.
  it.each([
    [{ error: 'A', message: 'B' }, 'A'],
    [{ error: null, message: 'B' }, 'B'],
    [{ error: '', message: 'B' }, 'B'],
    [{ other: 1 }, undefined],
    ['text', undefined],
    [null, undefined],
    [[{ error: 'x' }], undefined],
  ])('%j gives %s', (body, expected) => {
    expect(replyDetail(body)).toBe(expected);
  });
});
