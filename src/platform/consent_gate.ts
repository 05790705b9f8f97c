import { errorText } from './framework_errors';
import type { AdsConsent, AdsConsentState } from './services';

/** The calls the gate makes on a consent platform (Google's User Messaging Platform on phones). */
export type ConsentPlatform = {
  /** Updates the consent information, then shows the consent form where one is required. */
  gatherConsent(): Promise<unknown>;
  /**
   * The consent information the platform holds. Before the first update of a run it is the
   * answer stored by an earlier run: a user who answered before may already be asked for ads.
   */
  getConsentInfo(): Promise<AdsConsentState>;
  /** Shows the privacy options form; resolves with the information once it has closed. */
  showPrivacyOptionsForm(): Promise<AdsConsentState>;
};

/** Whether the app is on screen: on a phone, AppState "active"; in the preview, a shown page. */
export type Foreground = {
  isActive(): boolean;
  /** Calls `listener` each time the app comes to the foreground; returns the unsubscribe. */
  onActive(listener: () => void): () => void;
};

type ConsentGateOptions = {
  platform: ConsentPlatform;
  log: (line: string) => void;
  /** Starts the ads SDK; called once, when ads may first be requested. */
  startSdk: () => Promise<unknown>;
  foreground: Foreground;
  /**
   * Whether the app shows ads on this operating system (Android only). Where it does not, the
   * gate runs no consent step and starts nothing, so no privacy options are ever offered.
   */
  showsAds: boolean;
};

/** Holds ad requests back until the user's consent allows them. */
export type ConsentGate = {
  readonly consent: AdsConsent;
  /**
   * Starts the consent step (once). Resolves when the stored answer has been applied and, if the
   * app is in the foreground, the first try of the update has ended.
   */
  start(): Promise<void>;
  /** Runs `send` now if ads may be requested, else once they may; returns a cancel of the wait. */
  whenAllowed(send: () => void): () => void;
};

/**
 * The consent step before any ad request, as Google's guide for its consent platform lays it out.
 * A stored answer from an earlier run that allows ads starts them at once, while the update runs.
 * The update (and the form it may show) needs the app on screen, so it starts in the foreground;
 * one that fails is logged, leaves ads to the stored answer (none on a first run where consent is
 * required) and is tried again the next time the app comes to the foreground. Ads start by
 * starting the SDK, which must finish before the waiting requests are sent, in the order they
 * were made. The app never waits for any of it to run.
 */
export function createConsentGate({
  platform,
  log,
  startSdk,
  foreground,
  showsAds,
}: ConsentGateOptions): ConsentGate {
  let state: AdsConsentState = { canRequestAds: false, privacyOptionsRequired: false };
  const listeners = new Set<() => void>();
  const waiting: { send(): void }[] = [];
  let sdk: Promise<void> | null = null;
  let started: Promise<void> | null = null;
  // The newest answer wins: an older one still waiting for the SDK must not overwrite it.
  let answers = 0;
  let trying = false;
  let stopListening = () => {};

  const startSdkOnce = () =>
    (sdk ??= startSdk().then(
      () => undefined,
      (error: unknown) => log(`Failed to start the ads SDK: ${errorText(error)}`),
    ));

  async function apply(next: AdsConsentState): Promise<void> {
    const answer = ++answers;
    if (next.canRequestAds) await startSdkOnce();
    if (answer !== answers) return;
    state = {
      canRequestAds: next.canRequestAds,
      privacyOptionsRequired: next.privacyOptionsRequired,
    };
    listeners.forEach((notify) => notify());
    if (!state.canRequestAds) return;
    for (const request of waiting.splice(0)) request.send();
  }

  /** The answer the platform holds, or none where even that cannot be read. */
  const storedAnswer = () => platform.getConsentInfo().catch(() => null);

  async function tryUpdate(): Promise<void> {
    if (trying) return;
    trying = true;
    let info: AdsConsentState | null;
    try {
      await platform.gatherConsent();
      info = await platform.getConsentInfo();
      // Once the update has succeeded it holds for the run.
      stopListening();
    } catch (error) {
      log(`Failed to gather consent for ads: ${errorText(error)}`);
      info = await storedAnswer();
    } finally {
      trying = false;
    }
    if (info) await apply(info);
  }

  async function run(): Promise<void> {
    const stored = await storedAnswer();
    const early = stored?.canRequestAds ? apply(stored) : null;
    stopListening = foreground.onActive(() => void tryUpdate());
    await Promise.all([early, foreground.isActive() ? tryUpdate() : null]);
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
    start: () => (showsAds ? (started ??= run()) : Promise.resolve()),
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
