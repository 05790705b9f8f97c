import { errorText } from './framework_errors';
import type { AdsConsent, AdsConsentState } from './services';

/** The calls the gate makes on a consent platform (Google's User Messaging Platform on phones). */
export type ConsentPlatform = {
  /** Updates the consent information, then shows the consent form where one is required. */
  gatherConsent(): Promise<unknown>;
  getConsentInfo(): Promise<AdsConsentState>;
  /** Shows the privacy options form; resolves with the information once it has closed. */
  showPrivacyOptionsForm(): Promise<AdsConsentState>;
};

/** Holds ad requests back until the user's consent allows them. */
export type ConsentGate = {
  readonly consent: AdsConsent;
  /** Runs the consent step (once), then starts the SDK and sends the requests that waited. */
  start(): Promise<void>;
  /** Runs `send` now if ads may be requested, else once they may; returns a cancel of the wait. */
  whenAllowed(send: () => void): () => void;
};

/**
 * The consent step before any ad request: gather consent, read whether ads may be requested,
 * start the SDK once they may (it must not make requests of its own before), then send the
 * requests that waited, in the order they were made. A failing consent step is logged and ads
 * are requested all the same; the app never waits for the user's answer to run.
 */
export function createConsentGate(
  platform: ConsentPlatform,
  log: (line: string) => void,
  startSdk: () => Promise<unknown>,
): ConsentGate {
  let state: AdsConsentState = { canRequestAds: false, privacyOptionsRequired: false };
  const listeners = new Set<() => void>();
  const waiting: { send(): void }[] = [];
  let sdk: Promise<void> | null = null;
  let started: Promise<void> | null = null;

  const startSdkOnce = () =>
    (sdk ??= startSdk().then(
      () => undefined,
      (error: unknown) => log(`Failed to start the ads SDK: ${errorText(error)}`),
    ));

  async function apply(next: AdsConsentState): Promise<void> {
    if (next.canRequestAds) await startSdkOnce();
    state = {
      canRequestAds: next.canRequestAds,
      privacyOptionsRequired: next.privacyOptionsRequired,
    };
    listeners.forEach((notify) => notify());
    if (!state.canRequestAds) return;
    for (const request of waiting.splice(0)) request.send();
  }

  async function run(): Promise<void> {
    let info: AdsConsentState;
    try {
      await platform.gatherConsent();
      info = await platform.getConsentInfo();
    } catch (error) {
      log(`Failed to gather consent for ads: ${errorText(error)}`);
      // The last known answer may still ask for the privacy options entry point.
      const known = await platform.getConsentInfo().catch(() => null);
      info = {
        canRequestAds: true,
        privacyOptionsRequired: known?.privacyOptionsRequired ?? false,
      };
    }
    await apply(info);
  }

  return {
    consent: {
      getState: () => state,
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      async showPrivacyOptionsForm() {
        let info: AdsConsentState;
        try {
          info = await platform.showPrivacyOptionsForm();
        } catch (error) {
          log(`Failed to show the privacy options form: ${errorText(error)}`);
          return;
        }
        await apply(info);
      },
    },
    start: () => (started ??= run()),
    whenAllowed(send) {
      if (state.canRequestAds) {
        send();
        return () => {};
      }
      const request = { send };
      waiting.push(request);
      return () => {
        const index = waiting.indexOf(request);
        if (index >= 0) waiting.splice(index, 1);
      };
    },
  };
}
