import { installFakePlatform } from '@/platform/fakes';
import { beforeEach, describe, expect, it } from 'vitest';
import { TokenRecord } from '@/models/account';
import { UserSettings } from '@/models/settings';
import { AppGlobals } from '@/service/AppGlobals';
import { chooseStartPage } from './chooseStartPage';
import { freshApp } from '../../../test/fixtures/freshApp';

beforeEach(() => {
  installFakePlatform();
  freshApp();
});

describe('the start page chooser', () => {
  it.each([
    ['unknown device, nobody logged in', false, null, null, 'guide'],
    [
      'unknown device even when logged in',
      false,
      { userId: 7, accessToken: 't' },
      { isStepper: true },
      'guide',
    ],
    ['known device, no login record', true, null, null, 'login'],
    ['known device, a token but no user id', true, { accessToken: 't' }, { isStepper: true }, 'login'],
    ['logged in, settings not loaded', true, { userId: 7 }, null, 'questionnaire'],
    [
      'logged in, questionnaire not done',
      true,
      { userId: 7, accessToken: '' },
      { isStepper: false },
      'questionnaire',
    ],
    ['logged in, questionnaire done', true, { userId: 7, accessToken: '' }, { isStepper: true }, 'tabs'],
  ] as const)('%s', (_label, known, login, settings, expected) => {
    AppGlobals.setKnownDevice(known);
    AppGlobals.setCurrentLoginRecord(login ? TokenRecord.create(login) : null);
    AppGlobals.holdUserSettings(settings ? UserSettings.create(settings) : null);
    expect(chooseStartPage()).toBe(expected);
  });
});
