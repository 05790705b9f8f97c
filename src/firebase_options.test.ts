import { DefaultFirebaseOptions } from './firebase_options';
import type { OperatingSystem } from './platform/services';
import { UnsupportedError } from './platform/unsupported_error';

describe('DefaultFirebaseOptions.currentPlatform', () => {
  const android = new DefaultFirebaseOptions('android').currentPlatform;
  const ios = new DefaultFirebaseOptions('ios').currentPlatform;

  test('the Android set has the fields and forms of an Android Firebase app', () => {
    expect(Object.keys(android).sort()).toEqual(
      ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'].sort(),
    );
    expect(android.apiKey).toMatch(/^[A-Za-z0-9_-]{39}$/);
    expect(android.appId).toMatch(/^1:\d{9}:android:[0-9a-f]{22}$/);
    expect(android.appId).toHaveLength(42);
  });

  test('the iOS set adds the iOS fields and differs only where the platform does', () => {
    expect(ios.apiKey).toMatch(/^[A-Za-z0-9_-]{39}$/);
    expect(ios.appId).toMatch(/^1:\d{9}:ios:[0-9a-f]{22}$/);
    expect(ios.appId).toHaveLength(38);
    expect(ios.iosClientId).toMatch(/^\d{9}-[a-z0-9]{32}\.apps\.googleusercontent\.com$/);
    expect(ios.iosClientId).toHaveLength(69);
    expect(ios.iosBundleId).toHaveLength(37);
    const { apiKey, appId, iosClientId, iosBundleId, ...shared } = ios;
    expect(shared).toEqual({
      messagingSenderId: android.messagingSenderId,
      projectId: android.projectId,
      storageBucket: android.storageBucket,
    });
    expect(apiKey).not.toBe(android.apiKey);
    expect(appId).not.toBe(android.appId);
    expect(iosClientId?.startsWith(`${android.messagingSenderId}-`)).toBe(true);
    expect(iosBundleId).toMatch(/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/);
  });

  test('the shared fields have their forms', () => {
    expect(android.messagingSenderId).toMatch(/^\d{9}$/);
    expect(android.projectId).toMatch(/^(?=.{22}$)[a-z0-9]+(-[a-z0-9]+)*$/);
    expect(android.storageBucket).toBe(`${android.projectId}.appspot.com`);
    expect(android.storageBucket).toHaveLength(34);
    expect(android.appId.split(':')[1]).toBe(android.messagingSenderId);
  });

  test.each(['macos', 'windows', 'linux'] as const)('%s is not configured', (os) => {
    const read = () => new DefaultFirebaseOptions(os).currentPlatform;
    expect(read).toThrow(UnsupportedError);
    expect(read).toThrow(
      new RegExp(
        `^DefaultFirebaseOptions have not been configured for ${os} - you can reconfigure`,
      ),
    );
  });

  test.each<OperatingSystem>(['web', 'other'])('%s is not supported', (os) => {
    expect(() => new DefaultFirebaseOptions(os).currentPlatform).toThrow(
      new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.'),
    );
  });
});
