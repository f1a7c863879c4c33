import { clipboardReadPermission } from '@/platform/clipboard/clipboardReadPermission';
import type { Clipboard } from '@/platform/types';

function copyWithTextarea(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** The async clipboard where allowed (secure pages), else the old selection copy; rejects when both fail. */
export function createBrowserClipboard(doc: Document = document): Clipboard {
  return {
    async copy(text: string): Promise<void> {
      const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
      if (api && typeof api.writeText === 'function') {
        try {
          await api.writeText(text);
          return;
        } catch {
          // not permitted here: try the selection copy
        }
      }
      if (!copyWithTextarea(doc, text)) throw new Error('复制失败');
    },
    async readText(): Promise<string> {
      // Reading is only done where the user already allowed it: a start-up step must never raise a prompt.
      const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
      if (!api || typeof api.readText !== 'function' || !navigator.permissions) return '';
      try {
        if ((await clipboardReadPermission()) !== 'granted') return '';
        return await api.readText();
      } catch {
        return '';
      }
    },
  } satisfies Clipboard;
}
