import { describe, expect, it } from 'vitest';
import { Ota } from '../models/ota';
import { UserSingleton } from './user_signleton';

describe('UserSingleton', () => {
  it('is one object for the run, empty until filled', () => {
    const first = UserSingleton();
    expect(UserSingleton()).toBe(first);
    expect([first.token, first.userInfo, first.buildings, first.otaList, first.settings]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('holds the very objects it was given, seen through every call', () => {
    const otaList = [new Ota({ id: '1', name: 'Direct', color: '#000000', background: '#ffffff' })];
    const userInfo = { id: '5', user_type: '2' };
    UserSingleton().setOtaList(otaList);
    UserSingleton().setUserInfo(userInfo);
    UserSingleton().setToken('');
    expect(UserSingleton().otaList).toBe(otaList);
    expect(UserSingleton().userInfo).toBe(userInfo);
    expect(UserSingleton().token).toBe('');
  });
});
