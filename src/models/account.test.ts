/*
 * Pins how the account records treat unset, empty and wrongly typed values when they are read from
 * JSON and written back. Reading is strict and raises `RecordTypeError` where a value has the
 * wrong type. Writing differs by field: an unset list leaves its key out, while unset plain fields
 * are written as null.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '@/models/record';
import { TokenRecord, User } from '@/models/account';

describe('User', () => {
  it('keeps bindings unset without the key and empty with an empty list', () => {
    const without = User.fromJson({ id: 1 });
    expect(without.userBinding).toBeUndefined();
    expect('userBinding' in User.toJson(without)).toBe(false);
    const empty = User.fromJson({ id: 1, userBinding: [] });
    expect(empty.userBinding).toEqual([]);
    expect(User.toJson(empty).userBinding).toEqual([]);
  });

  // `loginTimes` and `orderId` are not in the input, so the position checks hold only if unset
  // fields are written in their declared place. Going through JSON text shows that nothing is lost
  // when the record is stored as a string.
  it('writes userBinding between loginTimes and orderId and survives a round trip', () => {
    const json = {
      id: 12,
      nickname: '小眠',
      vip: true,
      userBinding: [{ openId: 'o1', loginType: 'wechat' }],
    };
    const written = User.toJson(User.fromJson({ ...json, extra: 'dropped' }));
    const keys = Object.keys(written);
    expect(keys.indexOf('userBinding')).toBe(keys.indexOf('loginTimes') + 1);
    expect(keys.indexOf('orderId')).toBe(keys.indexOf('userBinding') + 1);
    expect(User.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(User.fromJson(json));
    expect(written.extra).toBeUndefined();
  });

  it.each([
    ['vip as a number', { vip: 1 }],
    ['a binding that is not an object', { userBinding: ['wechat'] }],
  ])('fails on %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(RecordTypeError);
  });

  // JavaScript has one number type, so both spellings are the same value.
  it('reads 12 and 12.0 alike as a number id', () => {
    expect(User.fromJson({ id: 12.0 }).id).toBe(12);
  });
});

describe('TokenRecord', () => {
  // Text is not converted, even when it holds only digits.
  it('refuses a text user id', () => {
    expect(() => TokenRecord.fromJson({ userId: '12' })).toThrow(RecordTypeError);
  });

  it('writes every key, null when unset', () => {
    expect(TokenRecord.toJson(TokenRecord.create({ userId: 5 }))).toEqual({
      userId: 5,
      username: null,
      phone: null,
      accessToken: null,
      refreshToken: null,
    });
  });
});
