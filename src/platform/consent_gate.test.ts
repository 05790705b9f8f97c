import type { Foreground } from './consent_gate';
import { createConsentGate, givenUpLine } from './consent_gate';
import { createFakeConsent } from '../test_utils';

/**
 * The app's place on screen, moved by the test. Each move tells the gate, as a phone's does even
 * when nothing changed for the gate: iOS passes through "inactive" and back to "active" without
 * leaving the foreground.
 */
function foregroundAt(active: boolean) {
  const listeners = new Set<(active: boolean) => void>();
  const foreground: Foreground = {
    isActive: () => active,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const move = (next: boolean) => {
    active = next;
    [...listeners].forEach((listener) => listener(next));
  };
  return { foreground, move };
}

/** Lets every answer under way reach the gate. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// Steps: the app comes to the foreground ('show') or leaves it ('hide'); 'tick' lets the gate
// take in what happened. Steps with no tick between them come in one tick.
type Step = 'show' | 'hide' | 'tick';

describe('the consent step', () => {
  test.each<{ name: string; startsActive: boolean; steps: Step[]; tries: number; givenUp: number }>(
    [
      {
        name: 'started on screen, shown again',
        startsActive: true,
        steps: ['tick', 'show', 'tick'],
        tries: 1,
        givenUp: 0,
      },
      {
        name: 'started hidden, shown twice',
        startsActive: false,
        steps: ['show', 'tick', 'show', 'tick'],
        tries: 1,
        givenUp: 0,
      },
      {
        name: 'hidden, then shown',
        startsActive: true,
        steps: ['tick', 'hide', 'tick', 'show', 'tick'],
        tries: 2,
        givenUp: 1,
      },
      {
        name: 'hidden and shown in one tick',
        startsActive: true,
        steps: ['tick', 'hide', 'show', 'tick'],
        tries: 2,
        givenUp: 1,
      },
      {
        name: 'hidden and shown in one tick, then shown again',
        startsActive: true,
        steps: ['tick', 'hide', 'show', 'tick', 'show', 'tick'],
        tries: 2,
        givenUp: 1,
      },
      {
        name: 'hidden and shown in one tick, then hidden',
        startsActive: true,
        steps: ['tick', 'hide', 'show', 'tick', 'hide', 'tick'],
        tries: 2,
        givenUp: 2,
      },
      {
        name: 'hidden and shown in one tick, twice over, then shown again',
        startsActive: true,
        steps: ['tick', 'hide', 'show', 'tick', 'hide', 'show', 'tick', 'show', 'tick'],
        tries: 3,
        givenUp: 2,
      },
    ],
  )(
    '$name: one try at a time, $tries in all, $givenUp given up',
    async ({ startsActive, steps, tries, givenUp }) => {
      const consent = createFakeConsent();
      const log = jest.fn();
      const { foreground, move } = foregroundAt(startsActive);
      const gate = createConsentGate({
        platform: consent,
        log,
        startSdk: async () => {},
        foreground,
        showsAds: true,
      });
      void gate.start();
      for (const step of steps) {
        if (step === 'tick') await settle();
        else move(step === 'show');
      }
      expect(consent.gathers).toBe(tries);
      expect(log.mock.calls).toEqual(Array.from({ length: givenUp }, () => [givenUpLine]));

      // The try under way, the last one made, is the one whose answer counts.
      const sent = jest.fn();
      gate.whenAllowed(sent);
      consent.answer({ canRequestAds: true });
      await settle();
      expect(gate.consent.getState().canRequestAds).toBe(foreground.isActive());
      expect(sent).toHaveBeenCalledTimes(foreground.isActive() ? 1 : 0);
    },
  );
});
