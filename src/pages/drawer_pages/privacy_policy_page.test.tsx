import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PrivacyPolicyPage } from './privacy_policy_page';
import { createFakeConsent, renderScreen } from '../../test_utils';

jest.mock('../../navigation/navigator', () => ({
  ...jest.requireActual('../../navigation/navigator'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

/** The screen once the ads client's consent step has had the given answer. */
async function showAfterConsent(privacyOptionsRequired: boolean | 'error') {
  const consent = createFakeConsent();
  const view = await renderScreen(<PrivacyPolicyPage />, { services: { consent } });
  const started = view.fake.services.ads.start();
  await act(async () => {
    if (privacyOptionsRequired === 'error') consent.fail(new Error('offline'));
    else consent.answer({ canRequestAds: true, privacyOptionsRequired });
    await started;
  });
  return { ...view, consent };
}

const privacySettings = () => screen.queryByRole('button', { name: 'Privacy Settings' });

describe('the Privacy Settings button', () => {
  test.each([
    ['not asked for', false, false],
    ['asked for', true, true],
    ['unknown after a consent error', 'error', false],
  ] as const)('privacy options %s: shown %s', async (_, required, shown) => {
    await showAfterConsent(required);
    expect(privacySettings() !== null).toBe(shown);
    // Whatever the consent, the policy text is all there, down to its closing note.
    expect(screen.getByText(/^PLEASE NOTE: BY USING THIS APP/)).toBeOnTheScreen();
  });

  test('is absent while consent is still being gathered', async () => {
    const { fake } = await renderScreen(<PrivacyPolicyPage />, {
      services: { consent: createFakeConsent() },
    });
    void fake.services.ads.start();
    expect(privacySettings()).toBeNull();
  });

  test('is at least as wide as "Mail Us", grows to its one-line label, and opens the privacy options form', async () => {
    const { consent } = await showAfterConsent(true);
    const button = privacySettings()!;
    const style = StyleSheet.flatten(button.props.style);
    expect(style).toMatchObject({ minWidth: 140, height: 48, borderRadius: 30 });
    expect(style.width).toBeUndefined();
    expect(screen.getByText('Privacy Settings').props.numberOfLines).toBe(1);
    await fireEvent.press(button);
    expect(consent.privacyFormShows).toBe(1);
  });
});
