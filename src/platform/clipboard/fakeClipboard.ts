/*
 * Keeps the clipboard in memory: the last copied text is what a read returns, with null read as an
 * empty string.
 */
import type { Clipboard } from '@/platform/types';

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  readonly copies: string[] = [];

  copy(text: string): Promise<void> {
    this.text = text;
    this.copies.push(text);
    return Promise.resolve();
  }

  readText(): Promise<string> {
    return Promise.resolve(this.text ?? '');
  }
}
