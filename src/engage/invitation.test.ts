/*
 * Checks which texts yield an inviter id and what the start-up read leaves in AppGlobals. That
 * state is shared, so it is reset to null after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppGlobals } from '@/service/AppGlobals';
import { inviterIdFromText, readInvitationLink } from './invitation';

afterEach(() => AppGlobals.setInviterId(null));

describe('the inviter of a copied link', () => {
  it.each([
    ['分享 https://h5.example.com/member/invite/42?x=1', '42'],
    ['/member/invite/8721', '8721'],
    ['/member/invite', null],
    ['/member/invite/', null],
    ['/member/invite/12ab?x', null],
    ['/member/invite/../../etc', null],
    ['https://a.example/page?next=/member/invite/42', null],
    ['', null],
  ])('%s → %s', (text, id) => expect(inviterIdFromText(text)).toBe(id));

  it('is held for the signed queries; a failed read or a foreign text leaves it unset', async () => {
    await readInvitationLink(async () => {
      throw new Error('denied');
    });
    expect(AppGlobals.inviterId).toBeNull();
    await readInvitationLink(async () => 'hello');
    expect(AppGlobals.inviterId).toBeNull();
    // Comes last because a read without an id never clears the held one: after '77' the null
    // checks above would fail.
    await readInvitationLink(async () => 'x /member/invite/77?from=wx');
    expect(AppGlobals.inviterId).toBe('77');
  });
});
