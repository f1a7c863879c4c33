/*
 * Checks which addresses the browser launcher opens, using an injected opener so that no window
 * appears. `canLaunch` and `launch` must agree for every address, and a refused one must never
 * reach the opener.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserUrlLauncher } from './browserUrlLauncher';

describe('url launcher', () => {
  // Spaces are trimmed and the scheme's case is ignored before the check; "//example.com" fails
  // because it has no scheme and no base to resolve against.
  it.each([
    ['https://m.nolvar.example/help', true],
    ['http://127.0.0.1:5173/x', true],
    ['  https://example.com/padded  ', true],
    ['tel:4008001234', true],
    ['mailto:help@nolvar.example', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['weixin://dl/business', false],
    ['nolvar://home', false],
    ['//example.com', false],
    ['not a url', false],
    ['', false],
  ])('%j launches: %s', async (url, expected) => {
    const open = vi.fn();
    const launcher = createBrowserUrlLauncher(open);
    expect(await launcher.canLaunch(url)).toBe(expected);
    expect(await launcher.launch(url)).toBe(expected);
    expect(open).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('answers false when the browser refuses to open', async () => {
    // A throwing opener must become a false answer, not a rejected promise.
    const launcher = createBrowserUrlLauncher(() => {
      throw new Error('blocked');
    });
    expect(await launcher.launch('https://example.com')).toBe(false);
  });
});
