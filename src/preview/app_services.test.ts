import { createAppServices, previewDecimalSeparator } from './app_services';
import { adsShownOn } from '../ads/ad_policy';

describe('the preview decimal separator', () => {
  test.each([
    [null, 'de-DE', ','],
    [null, 'fr-FR', ','],
    [null, 'en-US', '.'],
    [null, 'en-GB', '.'],
    ['de-DE', 'en-US', ','],
    ['en-US', 'de-DE', '.'],
    ['', 'de-DE', ','],
    // A query that names no language leaves the browser's.
    ['not a tag!', 'de-DE', ','],
    ['not a tag!', 'bad tag too', '.'],
    [null, '', '.'],
  ])('%j as ?locale= with the browser in %j gives %j', (locale, language, separator) => {
    expect(previewDecimalSeparator(locale, language)).toBe(separator);
  });
});

describe('the preview services', () => {
  const browser = { language: 'en-US' };
  const saved = {
    location: Object.getOwnPropertyDescriptor(window, 'location'),
    navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
    addEventListener: Object.getOwnPropertyDescriptor(window, 'addEventListener'),
  };

  function openPage(search: string) {
    Object.defineProperty(window, 'location', { value: { search }, configurable: true });
    Object.defineProperty(globalThis, 'navigator', {
      get: () => ({ language: browser.language }),
      configurable: true,
    });
    Object.defineProperty(window, 'addEventListener', { value: jest.fn(), configurable: true });
    return createAppServices(adsShownOn);
  }

  afterEach(() => {
    for (const [name, descriptor] of Object.entries(saved)) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
    delete window.__corvalenPreview;
  });

  test('take the separator from ?locale= before the browser language', () => {
    browser.language = 'en-US';
    expect(openPage('?locale=de-DE&ads=fail').decimalSeparator()).toBe(',');
  });

  test("follow the browser's language, read on each call, without ?locale=", () => {
    browser.language = 'en-US';
    const services = openPage('?ads=fail');
    expect(services.decimalSeparator()).toBe('.');
    browser.language = 'de-DE';
    expect(services.decimalSeparator()).toBe(',');
  });
});
