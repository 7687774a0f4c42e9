/*
 * Drives AppConfig and hostPages against a hand-made NativeModules.PointsModule. A test sets the
 * platform and the module first, then calls loadAppConfig and reads the outcome from
 * AppConfig.userInfo. That record is shared module state that outlives a test, so one load starts
 * from what the last one left. The platform picks the source: a constant on iOS, a getUserInfo()
 * call on Android.
 */
import { NativeModules, Platform } from 'react-native';
import { AppConfig, loadAppConfig, refreshUserInfo } from '../../src/utils/AppConfig';
import { hostPages } from '../../src/utils/hostBridge';

const user = (userId: string) => JSON.stringify({ userId, nickName: '王五' });

// restoreAllMocks puts back Platform.OS and console.log, but PointsModule is set by plain
// assignment and has to be cleared by hand.
afterEach(() => {
  NativeModules.PointsModule = undefined;
  jest.restoreAllMocks();
});

describe('AppConfig and the host bridge', () => {
  it('reads the iOS constant at start and keeps it on refresh', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const getUserInfo = jest.fn(() => user('android-user'));
    NativeModules.PointsModule = { userInfo: user('ios-user'), getUserInfo };
    loadAppConfig();
    expect(AppConfig.userInfo).toEqual({ userId: 'ios-user', nickName: '王五' });
    // A refresh that read the constant again would now give "someone-else", and one that asked
    // getUserInfo() would give "android-user".
    NativeModules.PointsModule.userInfo = user('someone-else');
    refreshUserInfo();
    expect(AppConfig.userInfo.userId).toBe('ios-user');
    expect(getUserInfo).not.toHaveBeenCalled();
  });

  it('reads the iOS constant from a TurboModule, which keeps its constants in getConstants()', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    NativeModules.PointsModule = { getConstants: () => ({ userInfo: user('turbo-user') }) };
    loadAppConfig();
    expect(AppConfig.userInfo.userId).toBe('turbo-user');
  });

  it('asks getUserInfo() on Android at start and again on refresh', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The module's function reads this variable at call time, so the second name can only show up
    // if the refresh really asks again.
    let current = 'first-user';
    NativeModules.PointsModule = { getUserInfo: () => user(current) };
    loadAppConfig();
    expect(AppConfig.userInfo.userId).toBe('first-user');
    current = 'second-user';
    refreshUserInfo();
    expect(AppConfig.userInfo.userId).toBe('second-user');
  });

  it.each([
    ['no module', undefined],
    ['a module that gives nothing', { getUserInfo: () => null }],
    ['a text that is not JSON', { getUserInfo: () => '{"userId":' }],
  ])('holds an empty record for %s, without logging the text', (_case, module) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    NativeModules.PointsModule = module;
    loadAppConfig();
    expect(AppConfig.userInfo).toEqual({});
    // Of the three cases only the broken JSON has "userId" in its text, so that is the one this
    // check is about.
    expect(JSON.stringify(log.mock.calls)).not.toContain('userId');
  });

  it('calls the host pages when the module is there and skips them when it is not', () => {
    const module = { goToPointRule: jest.fn(), goToFinish: jest.fn(), finish: jest.fn() };
    NativeModules.PointsModule = module;
    hostPages.goToPointRule();
    hostPages.goToFinish(3);
    hostPages.goToFinish('1234567890123456789');
    hostPages.finish();
    expect(module.goToPointRule).toHaveBeenCalledTimes(1);
    // The host's interface takes text: numbers arrive as their digits, long ids whole.
    expect(module.goToFinish.mock.calls).toEqual([['3'], ['1234567890123456789']]);
    expect(module.finish).toHaveBeenCalledTimes(1);
    // The module comes and goes after hostPages was imported, so the calls have to look it up when
    // they run.
    NativeModules.PointsModule = undefined;
    expect(() => {
      hostPages.goToPointRule();
      hostPages.goToFinish(1);
      hostPages.finish();
    }).not.toThrow();
  });
});
