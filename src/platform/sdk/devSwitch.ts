import { settings } from '@/config/settings';

/**
 * A development build's run-time switch: a query parameter of the page address (`?platform=iOS`), kept for
 * the browser session so later pages and reloads keep it. Production builds ignore the address.
 */
export function devSwitch(name: string, isDev: boolean = settings.isDev): string | null {
  if (!isDev || typeof window === 'undefined') return null;
  const key = `nolvar.dev.${name}`;
  try {
    const fromUrl = new URLSearchParams(window.location.search).get(name);
    if (fromUrl !== null) {
      window.sessionStorage.setItem(key, fromUrl);
      return fromUrl;
    }
    return window.sessionStorage.getItem(key);
  } catch {
    return null;
  }
}
