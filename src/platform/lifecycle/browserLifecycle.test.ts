/*
 * Checks the lifecycle rules in two layers: `statesFor` as a pure table, then `BrowserLifecycle`
 * driven by events on the test document. For the second layer a test sets `visibility` first and
 * dispatches `visibilitychange` after, because the handler reads the value when the event arrives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LifecycleState } from '@/platform/types';
import { BrowserLifecycle, statesFor, type PageSignal } from './browserLifecycle';

describe('statesFor', () => {
  it.each<[LifecycleState, PageSignal, LifecycleState[]]>([
    ['resumed', 'hidden', ['inactive', 'paused']],
    ['paused', 'hidden', []],
    ['paused', 'visible', ['resumed']],
    ['resumed', 'visible', []],
    ['resumed', 'pagehide-cached', ['inactive', 'paused']],
    ['paused', 'pageshow', ['resumed']],
    ['resumed', 'pagehide', ['inactive', 'paused', 'detached']],
    ['paused', 'pagehide', ['detached']],
    ['detached', 'pagehide', []],
  ])('%s + %s → %j', (from, signal, expected) => {
    expect(statesFor(from, signal)).toEqual(expected);
  });
});

describe('BrowserLifecycle', () => {
  let visibility: DocumentVisibilityState = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  // The getter stays on the shared document, so without this reset the next `BrowserLifecycle`
  // could start as `paused`.
  afterEach(() => {
    visibility = 'visible';
  });

  it('reports going to the background and back once each', () => {
    const lc = new BrowserLifecycle(window);
    const seen: LifecycleState[] = [];
    lc.onChange((s) => seen.push(s));
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    // The state is already `paused` here, for which `hidden` yields no steps, so `seen` gains
    // nothing.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(lc.state).toBe('paused');
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });

  it('exit leaves a closed page with a button to open the app again', () => {
    document.body.innerHTML = '<div id="root">app</div>';
    const lc = new BrowserLifecycle(window);
    // Starting from `resumed`, this passes through `inactive` and `paused` to `detached` before
    // the page is replaced.
    lc.exit();
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.textContent).toContain('应用已关闭');
    expect(document.querySelector('button')?.textContent).toBe('重新打开');
    expect(lc.state).toBe('detached');
  });
});
