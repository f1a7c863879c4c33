/*
 * Runs `kindFromBrowser` through a table of inputs: being offline wins over any reported type, a
 * missing type counts as Wi-Fi while online, and an unlisted type such as "bluetooth" becomes
 * "other".
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityKind } from '@/platform/types';
import { kindFromBrowser } from './browserConnectivity';

describe('kindFromBrowser', () => {
  it.each<[boolean, string | undefined, ConnectivityKind]>([
    [false, 'wifi', 'none'],
    [true, 'none', 'none'],
    [true, 'cellular', 'mobile'],
    [true, 'wifi', 'wifi'],
    [true, undefined, 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, 'bluetooth', 'other'],
  ])('online=%s type=%s → %s', (online, type, kind) => {
    expect(kindFromBrowser(online, type)).toBe(kind);
  });
});
