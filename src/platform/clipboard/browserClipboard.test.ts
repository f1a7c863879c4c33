/*
 * Checks that the clipboard is read only when the permission is already granted, and that an
 * answer asked ahead serves exactly one read. The stubbed `navigator.permissions` reports the
 * shared `state`, and the call counts of `query` and `readText` show what was really asked. The
 * answer asked ahead is kept in a module variable that `beforeEach` does not reset, so a test that
 * asks ahead must also read once to use it up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserClipboard } from './browserClipboard';
import { askClipboardReadPermissionAhead } from './clipboardReadPermission';

let state: PermissionState = 'prompt';
/**
 * Reads `state` at the moment of the call, so a test can change the permission between two reads.
 */
const query = vi.fn(async () => ({ state }));
const readText = vi.fn(async () => 'https://nolvar.example/member/invite/42');

function stub(name: 'permissions' | 'clipboard', value: unknown): void {
  // `configurable` lets the same property be defined again for the next test; without it the
  // second definition would throw.
  Object.defineProperty(navigator, name, { value, configurable: true });
}

beforeEach(() => {
  state = 'prompt';
  // Clears the recorded calls but keeps the implementation, so each test counts from zero.
  query.mockClear();
  readText.mockClear();
  stub('permissions', { query });
  stub('clipboard', { readText, writeText: vi.fn() });
});

afterEach(() => {
  stub('permissions', undefined);
  stub('clipboard', undefined);
});

describe('reading the clipboard', () => {
  it.each([
    ['granted', 'https://nolvar.example/member/invite/42'],
    ['prompt', ''],
    ['denied', ''],
  ] as const)('with the permission %s gives %j and never raises a prompt', async (given, text) => {
    state = given;
    await expect(createBrowserClipboard().readText()).resolves.toBe(text);
    expect(readText).toHaveBeenCalledTimes(given === 'granted' ? 1 : 0);
  });

  it('takes the answer asked ahead once, then asks afresh', async () => {
    askClipboardReadPermissionAhead();
    expect(query).toHaveBeenCalledTimes(1);
    const clipboard = createBrowserClipboard();
    await expect(clipboard.readText()).resolves.toBe('');
    // Still one query: the first read used the answer asked ahead, which was "prompt", and so gave
    // no text.
    expect(query).toHaveBeenCalledTimes(1);
    // allowed meanwhile: the start's answer is not kept for later reads
    state = 'granted';
    await expect(clipboard.readText()).resolves.toBe('https://nolvar.example/member/invite/42');
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('gives no text where the browser cannot say whether it may read', async () => {
    // A browser that does not know the permission name rejects the query; that becomes
    // "unavailable", which is not "granted", so the read ends with an empty string.
    query.mockRejectedValueOnce(new TypeError('clipboard-read is not a permission name'));
    askClipboardReadPermissionAhead();
    await expect(createBrowserClipboard().readText()).resolves.toBe('');
    // Without `navigator.permissions` the read returns before it asks for any permission.
    stub('permissions', undefined);
    await expect(createBrowserClipboard().readText()).resolves.toBe('');
    expect(readText).not.toHaveBeenCalled();
  });
});
