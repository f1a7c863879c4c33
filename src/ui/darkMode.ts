import { useSyncExternalStore } from 'react';

function readDark(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dataset.theme === 'dark';
}

/** Whether the theme in force is dark (the root view sets html[data-theme]). */
export function isDarkMode(): boolean {
  return readDark();
}

function subscribe(onChange: () => void): () => void {
  if (typeof MutationObserver === 'undefined') return () => {};
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  return () => observer.disconnect();
}

/** `isDarkMode` for views: re-renders when the theme switches. */
export function useDarkMode(): boolean {
  return useSyncExternalStore(subscribe, readDark, () => false);
}
