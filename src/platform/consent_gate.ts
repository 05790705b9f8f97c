import { errorText } from './framework_errors';
import type { AdsConsent, AdsConsentState } from './services';
import { createStore } from './store';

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
  /**
   * Calls `listener` with true each time the app comes to the foreground and with false each
   * time it leaves it; returns the unsubscribe.
   */
  onChange(listener: (active: boolean) => void): () => void;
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
   * app is in the foreground, the first try of the update has ended (answered, failed or given
   * up).
   */
  start(): Promise<void>;
  /** Runs `send` now if ads may be requested, else once they may; returns a cancel of the wait. */
  whenAllowed(send: () => void): () => void;
};

/** The line logged when a try of the update is given up. */
export const givenUpLine =
  'Consent for ads got no answer before the app left the foreground; it is asked for again when the app comes back';

/**
 * The consent step before any ad request, as Google's guide for its consent platform lays it out.
 * A stored answer from an earlier run that allows ads starts them at once, while the update runs.
 * The update (and the form it may show) needs the app on screen, so it starts in the foreground;
 * one that fails is logged, leaves ads to the stored answer (none on a first run where consent is
 * required) and is tried again the next time the app comes to the foreground. A try that has not
 * answered when the app leaves the foreground is given up: the form's answer comes through a
 * dismiss callback, which is lost when the Activity is recreated under the form, so the try could
 * otherwise hold ads back for the whole run. Its answer, should it still come, changes nothing;
 * the next foreground makes a new try. One try runs at a time. Ads start by starting the SDK,
 * which must finish before the waiting requests are sent, in the order they were made. The app
 * never waits for any of it to run.
 */
export function createConsentGate({
  platform,
  log,
  startSdk,
  foreground,
  showsAds,
}: ConsentGateOptions): ConsentGate {
  const state = createStore<AdsConsentState>({
    canRequestAds: false,
    privacyOptionsRequired: false,
  });
  const waiting: { send(): void }[] = [];
  let sdk: Promise<void> | null = null;
  let started: Promise<void> | null = null;
  // The newest answer wins: an older one still waiting for the SDK must not overwrite it.
  let answers = 0;
  // The try under way, if one is: giving it up ends it at once.
  let underWay: { giveUp(): void } | null = null;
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
    state.set({
      canRequestAds: next.canRequestAds,
      privacyOptionsRequired: next.privacyOptionsRequired,
    });
    if (!next.canRequestAds) return;
    for (const request of waiting.splice(0)) request.send();
  }

  /** The answer the platform holds, or none where even that cannot be read. */
  const storedAnswer = () => platform.getConsentInfo().catch(() => null);

  /** The update and the information it leaves, or its failure; never rejects. */
  async function update(): Promise<{ info: AdsConsentState } | { error: unknown }> {
    try {
      await platform.gatherConsent();
      return { info: await platform.getConsentInfo() };
    } catch (error) {
      return { error };
    }
  }

  async function tryUpdate(): Promise<void> {
    if (underWay) return;
    let giveUp!: () => void;
    const givenUp = new Promise<null>((resolve) => {
      giveUp = () => resolve(null);
    });
    const attempt = { giveUp };
    underWay = attempt;
    const outcome = await Promise.race([update(), givenUp]);
    if (underWay === attempt) underWay = null;
    if (outcome === null) return;
    let info: AdsConsentState | null;
    if ('info' in outcome) {
      info = outcome.info;
      // Once the update has succeeded it holds for the run.
      stopListening();
    } else {
      log(`Failed to gather consent for ads: ${errorText(outcome.error)}`);
      info = await storedAnswer();
    }
    if (info) await apply(info);
  }

  function leaveForeground(): void {
    const attempt = underWay;
    if (!attempt) return;
    underWay = null;
    log(givenUpLine);
    attempt.giveUp();
  }

  async function run(): Promise<void> {
    const stored = await storedAnswer();
    const early = stored?.canRequestAds ? apply(stored) : null;
    stopListening = foreground.onChange((active) => {
      if (active) void tryUpdate();
      else leaveForeground();
    });
    await Promise.all([early, foreground.isActive() ? tryUpdate() : null]);
  }

  return {
    consent: {
      getState: state.get,
      subscribe: state.subscribe,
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
      if (state.get().canRequestAds) {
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
