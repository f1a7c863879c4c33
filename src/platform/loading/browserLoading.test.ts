import { describe, expect, it } from 'vitest';
import { BrowserLoading } from './browserLoading';

describe('loading overlay', () => {
  it('shows one overlay with its text, swallows taps beneath it, and goes away on dismiss', () => {
    const loading = new BrowserLoading(document);
    let tapped = 0;
    document.body.addEventListener('click', () => tapped++);
    loading.show('loading...');
    loading.show('loading...');
    const overlays = document.querySelectorAll('[data-testid="loading-overlay"]');
    expect(overlays).toHaveLength(1);
    expect(loading.visible).toBe(true);
    expect(overlays[0].textContent).toBe('loading...');
    (overlays[0] as HTMLElement).click();
    expect(tapped).toBe(0);
    loading.dismiss();
    expect(loading.visible).toBe(false);
    expect(document.querySelector('[data-testid="loading-overlay"]')).toBeNull();
  });
});
