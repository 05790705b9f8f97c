import type * as BuildSettings from './build_settings';
import defaults from '../../config/build_settings.defaults.json';
import type { AppSettings } from '../../config/settings';

/** The settings as the module reads them from a build whose app config has `extra`. */
function settingsBuiltWith(extra: unknown): Readonly<AppSettings> {
  let settings!: Readonly<AppSettings>;
  jest.isolateModules(() => {
    jest.doMock('./built_config', () => ({ builtExtra: () => extra }));
    settings = jest.requireActual<typeof BuildSettings>('./build_settings').buildSettings;
  });
  return settings;
}

const firebaseAndroid = { ...defaults.firebaseAndroid, projectId: 'maker-project' };

describe('build settings', () => {
  test.each<[string, unknown, Partial<AppSettings>]>([
    ['no extra', undefined, {}],
    ['an extra without settings', { other: 1 }, {}],
    ['an empty settings record', { corvalen: {} }, {}],
    [
      'some settings',
      { corvalen: { bannerAdUnitId: 'ca-app-pub-1234567890123456/1234567890', firebaseAndroid } },
      { bannerAdUnitId: 'ca-app-pub-1234567890123456/1234567890', firebaseAndroid },
    ],
    [
      'a setting left empty',
      { corvalen: { moreAppsUrl: null, supportEmailAddress: 'help@example.com' } },
      { supportEmailAddress: 'help@example.com' },
    ],
  ])('from %s: what the config gives, the development value for the rest', (_, extra, given) => {
    expect(settingsBuiltWith(extra)).toEqual({ ...defaults, ...given });
  });
});
