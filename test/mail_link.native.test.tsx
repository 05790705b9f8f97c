/*
 * Presses "Mail Us" on the rendered contact page with the platform set to iOS, and compares the
 * link React Native's `Linking` receives with the one the app holds. The services are fakes except
 * for `nativeLinks`, so the press runs through the real link code and ends at the two `Linking`
 * spies. What `canOpenURL` resolves to decides whether the link is opened or a line is logged.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContactUsPage } from '../src/pages/drawer_pages/contact_us_page';
import { nativeLinks } from '../src/platform/app_services.native';
import { createFakeServices, phoneSafeArea, renderWithServices } from '../src/test_utils';
import { supportEmailAddress, supportMailLink } from '../src/utils/constants';

jest.mock('expo-web-browser', () => jest.requireActual('./expo_mocks').webBrowser);
jest.mock('../src/navigation/navigator', () => ({
  ...jest.requireActual('../src/navigation/navigator'),
  useNavigation: () => ({ goBack: jest.fn(), isFocused: () => true }),
}));

const original = Platform.OS;
// `configurable: true` lets `afterAll` define the property again; without it, putting the old
// value back could throw.
beforeAll(() => Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true }));
afterAll(() => Object.defineProperty(Platform, 'OS', { value: original, configurable: true }));
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

// The mail link's subject ends in " :"; iOS before 17 reads the link only with that space escaped.
test.each([
  ['a mail app', true],
  ['no mail app', false],
])(
  '"Mail Us" on iOS with %s: the platform gets the space as %%20, the app keeps its link',
  async (_, mailApp) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(mailApp);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const fake = createFakeServices({ os: 'ios' });
    await renderWithServices(
      <SafeAreaProvider initialMetrics={phoneSafeArea}>
        <ContactUsPage />
      </SafeAreaProvider>,
      { ...fake, services: { ...fake.services, links: nativeLinks } },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Mail Us' }));
    await waitFor(() => expect(canOpen).toHaveBeenCalled());
    // The press does not wait for its handler, so this empty `act` lets the steps after
    // `canOpenURL` settle before the checks below.
    await act(async () => {});

    const handed = `mailto:${supportEmailAddress}?subject=Corvalen%20:`;
    expect(supportMailLink).toBe(`mailto:${supportEmailAddress}?subject=Corvalen :`);
    // One call with one argument: a second call would fail this too.
    expect(canOpen.mock.calls).toEqual([[handed]]);
    expect(open.mock.calls).toEqual(mailApp ? [[handed]] : []);
    expect(fake.logLines).toEqual(mailApp ? [] : ['Could not launch ' + supportMailLink]);
  },
);
