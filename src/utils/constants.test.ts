import { createFakeServices } from '../test_utils';
import {
  customLaunch,
  googleAdSettingsUrl,
  googlePartnerSitesUrl,
  googlePrivacyPolicyUrl,
  isWebLink,
  moreAppsUrl,
  supportEmailAddress,
  supportMailLink,
} from './constants';

describe('customLaunch', () => {
  test.each([
    ['a store page', moreAppsUrl, true],
    ['the mail link', supportMailLink, false],
    ['a web link after leading spaces', '   https://policies.google.com/privacy', true],
    ['a web link after a tab and a newline', '\t\nhttp://example.com', true],
    ['an upper-case scheme', 'HTTPS://EXAMPLE.COM', true],
    ['another scheme', 'ftp://example.com', false],
    ['a scheme that only starts with https', 'https-like://example.com', false],
    ['a web link with a broken escape', 'https://example.com/%zz', false],
  ])('opens %s with the in-app browser %s', async (_, link, web) => {
    const fake = createFakeServices();
    await customLaunch(fake.services, link);
    // Both calls get the link exactly as given, white space included.
    expect(fake.canLaunchCalls).toEqual([link]);
    expect(fake.launches).toEqual([{ url: link, options: { inAppBrowserView: web } }]);
    expect(fake.logLines).toEqual([]);
  });

  test('a link nothing can open is only logged, once', async () => {
    const fake = createFakeServices({ canLaunch: false });
    await expect(customLaunch(fake.services, supportMailLink)).resolves.toBeUndefined();
    expect(fake.canLaunchCalls).toEqual([supportMailLink]);
    expect(fake.launches).toEqual([]);
    expect(fake.logLines).toEqual(['Could not launch ' + supportMailLink]);
  });

  test('waits for the answer before opening', async () => {
    let answer: (yes: boolean) => void = () => {};
    const launch = jest.fn(async () => true);
    const services = {
      log: jest.fn(),
      links: { canLaunch: () => new Promise<boolean>((ok) => (answer = ok)), launch },
    };
    const done = customLaunch(services, moreAppsUrl);
    await Promise.resolve();
    expect(launch).not.toHaveBeenCalled();
    answer(true);
    await done;
    expect(launch).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['can-open', { canLaunch: () => Promise.reject(new Error('no launcher')), launch: jest.fn() }],
    [
      'open',
      { canLaunch: async () => true, launch: () => Promise.reject(new Error('no launcher')) },
    ],
  ])('an error of the %s call ends the launch with that error', async (_, links) => {
    const log = jest.fn();
    await expect(customLaunch({ log, links }, moreAppsUrl)).rejects.toThrow('no launcher');
    expect(log).not.toHaveBeenCalled();
  });
});

// The white space it removes is the leading white space only; customLaunch hands the link on
// with it (above).
test.each([
  ['spaces', true, '  https://example.com'],
  ['a no-break space and an em space', true, '\u00a0\u2003https://example.com'],
  ['white space inside the scheme', false, 'ht tps://example.com'],
  ['white space before the colon', false, 'https ://example.com'],
  ['nothing but white space', false, ' \t'],
])('isWebLink with %s answers %s for %j', (_, web, link) => {
  expect(isWebLink(link)).toBe(web);
});

test('the link settings have their fixed parts', () => {
  expect(supportMailLink).toBe(`mailto:${supportEmailAddress}?subject=Corvalen :`);
  const store = new URL(moreAppsUrl);
  expect([store.pathname, store.searchParams.get('id')]).toEqual([
    '/store/apps/developer',
    'Orrindale',
  ]);
  expect(new URL(googlePrivacyPolicyUrl).pathname).toBe('/privacy');
  expect(new URL(googlePartnerSitesUrl).pathname).toBe('/technologies/partner-sites');
  expect(new URL(googlePartnerSitesUrl).host).toBe(new URL(googlePrivacyPolicyUrl).host);
  expect(new URL(googleAdSettingsUrl).pathname).toBe('/u/0/authenticated');
});
