/*
 * Runs `change` against one success and five kinds of failure, recording the order of reload and
 * report in `steps`. Each row gives the request, the expected outcome and whether a reload must
 * come before it.
 */
import { describe, expect, it } from 'vitest';
import { RequestError, type RequestErrorKind } from '../network/request';
import { AppException } from '../utils/app-exception';
import { change, SAVED_UNREADABLE, savedText } from './change';

const failed = (kind: RequestErrorKind) =>
  new RequestError({ kind, description: kind }, (f) => `falló: ${f.description}`);

describe('change', () => {
  it.each<[string, () => Promise<string>, 'saved' | 'unreadable' | 'thrown', boolean]>([
    ['a success', () => Promise.resolve('hecho'), 'saved', true],
    ['a refusal', () => Promise.reject(failed('refused')), 'thrown', false],
    ['a time-out', () => Promise.reject(failed('timeout')), 'thrown', true],
    ['a dropped connection', () => Promise.reject(failed('connection')), 'thrown', true],
    ['a reply that cannot be read', () => Promise.reject(failed('unreadable')), 'unreadable', true],
    ['a failure of our own', () => Promise.reject(new AppException('Sin caja')), 'thrown', true],
  ])('after %s: %s, reloaded first: %s', async (_name, send, outcome, reloads) => {
    const steps: string[] = [];
    // The push comes only after an await, so a `change` that did not wait for its reload would
    // record the outcome first and fail the order check.
    const reload = async (cause: string) => {
      await Promise.resolve();
      steps.push(`reloaded (${cause})`);
    };
    const result = await change(send, reload).then(
      (changed) => {
        steps.push(changed.state);
        return changed;
      },
      (error: unknown) => {
        // Returning the error turns the rejection into a plain result, so all rows share the
        // checks below.
        steps.push('thrown');
        return error;
      },
    );
    const cause = outcome === 'saved' ? 'saved' : 'uncertain';
    // A time-out must leave ['reloaded (uncertain)', 'thrown'], a refusal only ['thrown'].
    expect(steps).toEqual(reloads ? [`reloaded (${cause})`, outcome] : [outcome]);
    if (outcome === 'saved') expect(result).toEqual({ state: 'saved', value: 'hecho' });
    if (outcome === 'unreadable')
      expect(savedText(result as never, 'Listo')).toBe(SAVED_UNREADABLE);
  });
});
