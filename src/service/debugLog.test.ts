/*
 * Checks that masking replaces secret values in query texts and JSON, quoted or numeric, and
 * leaves other fields as they were.
 */
import { describe, expect, it } from 'vitest';
import { maskSecrets } from '@/service/debugLog';

describe('maskSecrets', () => {
  it.each([
    ['phone=13800138000&smsCode=123456&ts=1', 'phone=***&smsCode=***&ts=1'],
    ['aid=x&refreshToken=abc%20d&code=0812', 'aid=x&refreshToken=***&code=***'],
    ['{"phone":"13800138000","userId":5}', '{"phone":"***","userId":5}'],
    ['{"accessToken": "t\\"x", "refreshToken":"r"}', '{"accessToken":"***", "refreshToken":"***"}'],
    ['{"mobile":13800138000}', '{"mobile":"***"}'],
  ])('masks %s', (line, masked) => {
    expect(maskSecrets(line)).toBe(masked);
  });

  it('leaves keys that merely end like a secret key alone', () => {
    expect(maskSecrets('versionCode=2024&xTicket=abc')).toBe('versionCode=2024&xTicket=abc');
    // The JSON patterns want a quote right before the key, so "versionCode" escapes "code"; a bare
    // numeric code stays readable.
    expect(maskSecrets('{"versionCode":"1","code":1}')).toBe('{"versionCode":"1","code":1}');
    expect(maskSecrets('{"code":"0812wx"}')).toBe('{"code":"***"}');
  });
});
