import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, maskSecrets, setDebugLogSink } from './debug-log';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJhZG1pbiI6dHJ1ZX0.c2lnbmF0dXJl';

describe('debugLog', () => {
  let restore: () => void = () => {};
  afterEach(() => restore());

  it('masks secrets in every shape they arrive in', () => {
    const lines: string[] = [];
    restore = setDebugLogSink((l) => lines.push(l));
    debugLog('[HTTP] ', 'headers', { Authorization: `Bearer ${jwt}`, 'X-Tenant-ID': 't1' });
    debugLog('[HTTP] ', { email: 'a@b.co', password: 'demo1234' });
    debugLog(
      '[HTTP] ',
      JSON.stringify({ refresh_token: 'r-123', nested: { access_token: 'a-1' } }),
    );
    debugLog('[FCM] ', { token: 'device-token-xyz', deviceToken: 'dt-2', fcm_token: 'f-3' });
    debugLog('[HTTP] ', `reply ${jwt}`, `Authorization: Bearer abc.def`);
    const all = lines.join('\n');
    for (const secret of [
      jwt,
      'demo1234',
      'r-123',
      'a-1',
      'device-token-xyz',
      'dt-2',
      'f-3',
      'abc.def',
    ]) {
      expect(all).not.toContain(secret);
    }
    expect(all).toContain('t1');
    expect(all).toContain('a@b.co');
    expect(lines[0].startsWith('[HTTP] ')).toBe(true);
  });

  it('leaves plain values alone', () => {
    expect(maskSecrets({ status: 200, items: [{ name: 'Café' }] })).toEqual({
      status: 200,
      items: [{ name: 'Café' }],
    });
  });
});
