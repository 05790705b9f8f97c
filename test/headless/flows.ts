// The flows the shipped bundle is run through on the headless host, each on the recorded tree of
// host views, each a user's way through the app with the native side answering as a phone does.
// A flow fails on what it does not find, and on anything it did not cause: an uncaught error, a
// fatal exception or red-box call reaching React Native, an error the app printed (React Native
// reports each console.error to its native side), a fatal crash report, an unhandled rejection,
// a native module with no fake or a fake its spec disagrees with.
import type { HostView } from './fabric';
import type { Host, HostOptions } from './host';
import { startHost } from './host';

/** What one flow met along its way, one short line each. */
type Met = string[];

type Flow = {
  name: string;
  /** The fatal crash reports and printed errors the flow causes itself. */
  causes?: { fatalReports: number; printedErrors: number };
  run(app: App): Promise<Met>;
};

/** The user's hands and eyes on the recorded tree. */
class App {
  constructor(readonly host: Host) {}

  /** The views showing `text` (or labelled so), nearest the top of the drawing first. */
  private matching(text: string): HostView[] {
    return [...this.host.withText(text), ...this.host.withLabel(text)].reverse();
  }

  /** Waits until a view showing `text`, or labelled so, is on top, and returns it. */
  find(text: string, near?: string): Promise<HostView> {
    return this.host.until(`"${text}"${near ? ` by "${near}"` : ''} on top`, () => {
      const found = this.matching(text).filter((view) => this.host.fabric.isOnTop(view));
      return near ? this.nearest(found, near) : found[0];
    });
  }

  /** Of `views`, the one that shares the smallest part of the tree with a view showing `text`. */
  private nearest(views: HostView[], text: string): HostView | undefined {
    const anchors = this.matching(text);
    const depthOfCommon = (view: HostView) => {
      const mine = this.ancestors(view);
      return Math.max(
        ...anchors.map((anchor) => {
          const theirs = new Set(this.ancestors(anchor).map((a) => a.tag));
          return mine.length - mine.findIndex((a) => theirs.has(a.tag));
        }),
      );
    };
    return [...views].sort((a, b) => depthOfCommon(b) - depthOfCommon(a))[0];
  }

  private ancestors(view: HostView): HostView[] {
    const chain: HostView[] = [];
    for (let at: HostView | undefined = view; at; at = this.host.fabric.parentOf(at))
      chain.push(at);
    return chain;
  }

  /** Waits until nothing showing `text` is on top. */
  gone(text: string): Promise<true> {
    return this.host.until(`"${text}" gone`, () =>
      this.matching(text).every((view) => !this.host.fabric.isOnTop(view)),
    );
  }

  async press(text: string, near?: string): Promise<void> {
    this.host.tap(await this.find(text, near));
  }

  /** The field labelled `label`, once it is on top. */
  async field(label: string): Promise<HostView> {
    return this.host.until(`the field "${label}" on top`, () =>
      this.host
        .withLabel(label)
        .find((view) => view.viewName === 'AndroidTextInput' && this.host.fabric.isOnTop(view)),
    );
  }

  async type(label: string, text: string): Promise<void> {
    this.host.type(await this.field(label), text);
    await this.host.until(`"${text}" in "${label}"`, () =>
      this.host.withLabel(label).some((view) => view.props.text === text),
    );
  }

  /** Waits until the field labelled `label` shows `text`. */
  async fieldShows(label: string, text: string): Promise<string> {
    await this.host.until(`"${label}" showing "${text}"`, () =>
      this.host
        .withLabel(label)
        .some((view) => view.viewName === 'AndroidTextInput' && view.props.text === text),
    );
    return `${label} ${text}`;
  }

  /** Waits until the call `call` has reached a native module `times` times in all. */
  called(call: string, times = 1): Promise<true> {
    return this.host.until(`${call} called`, () => this.calls(call) >= times);
  }

  calls(call: string): number {
    return this.host.calls.filter((made) => made === call).length;
  }
}

const adsModule = 'RNGoogleMobileAdsModule';
const consentModule = 'RNGoogleMobileAdsConsentModule';
const interstitialModule = 'RNGoogleMobileAdsInterstitialModule';

/** Answers the banner view on top, as AdMob fills it. */
async function fillBanner(app: App, sizes: string[]): Promise<string> {
  const banner = await app.host.until('a banner view', () =>
    app.host.natives.banners.mounted().find((view) => sizes.includes(view.sizes[0])),
  );
  banner.load(320, 50);
  return `a banner of ${banner.sizes.join(', ')} for ${banner.unitId}`;
}

/** Opens a calculator from its home panel and answers its two ads. */
async function openCalculator(app: App, title: string, firstField: string): Promise<Met> {
  const interstitialsBefore = app.host.natives.interstitials.requests.length;
  await app.press('Open', title);
  await app.field(firstField);
  const interstitial = await app.host.until('an interstitial request', () =>
    app.host.natives.interstitials.requests.length > interstitialsBefore
      ? app.host.natives.interstitials.last()
      : undefined,
  );
  interstitial.load();
  return [
    `"${title}" opened`,
    `an interstitial for ${interstitial.adUnitId}`,
    await fillBanner(app, ['BANNER', 'FULL_BANNER', '320x50', '468x60']),
  ];
}

/** Types the inputs, presses Calculate, reads the result dialog and closes it. */
async function calculate(
  app: App,
  inputs: [string, string][],
  results: [string, string][],
): Promise<string> {
  for (const [label, text] of inputs) await app.type(label, text);
  await app.press('Calculate');
  const read: string[] = [];
  for (const [label, text] of results) read.push(await app.fieldShows(label, text));
  await app.press('Close');
  await app.gone('Close');
  return `${inputs.map(([, text]) => text).join(', ')}: ${read.join(', ')}`;
}

/** The system back on a calculator: its interstitial shows, and its dismissal brings home back. */
async function leaveThroughInterstitial(app: App): Promise<string> {
  const shows = app.calls(`${interstitialModule}.interstitialShow`);
  app.host.back();
  await app.called(`${interstitialModule}.interstitialShow`, shows + 1);
  const ad = app.host.natives.interstitials.last();
  await app.host.until('the interstitial shown', () => ad.shows > 0);
  ad.opened();
  ad.closed();
  await app.find('Open', 'Risk Reward Ratio');
  return 'back: the interstitial shown and closed, then home';
}

/** Opens a screen from the side menu, reads its title, and goes back to the menu. */
async function throughMenu(app: App, entry: string, title: string, shows: string): Promise<string> {
  await app.press(entry);
  await app.find(shows);
  await app.find(title);
  app.host.back();
  await app.find(entry);
  return `${entry}: "${shows}", back to the menu`;
}

const flows: Flow[] = [
  {
    name: 'start-up to the home screen',
    async run(app) {
      const { host } = app;
      await app.find('Open', 'Risk Reward Ratio');
      await app.find('Open', 'Breakeven Win Rate (%)');
      const splash = host.records.splash.join(', ');
      if (host.records.splash[0] !== 'preventAutoHide' || !host.records.splash.includes('hide')) {
        throw new Error(`the splash was not held and then hidden: ${splash}`);
      }
      const firebase = host.natives.firebaseNative.apps.map((a) => a.appConfig.name).join(', ');
      const off = host.logLines().filter((line) => / crash reports are off/.test(line));
      if (off.length > 0) throw new Error(off.join('; '));
      if (!host.asked.has('NativeRNFBTurboCrashlytics')) throw new Error('no Crashlytics client');
      // Ads start only once consent is gathered: the consent update, its form, then the SDK.
      await app.called(`${adsModule}.initialize`);
      const order = host.calls.filter((call) =>
        [
          `${consentModule}.requestInfoUpdate`,
          `${consentModule}.loadAndShowConsentFormIfRequired`,
          `${adsModule}.initialize`,
        ].includes(call),
      );
      if (
        order[0] !== `${consentModule}.requestInfoUpdate` ||
        order.at(-1) !== `${adsModule}.initialize`
      ) {
        throw new Error(`ads started out of order: ${order.join(', ')}`);
      }
      await host.until('portrait asked for', () => host.records.orientationLocks.length > 0);
      return [
        `splash ${splash}`,
        `Firebase apps ${firebase}`,
        'crash hook set',
        `ads: ${order.join(' → ')}`,
        `orientation lock ${host.records.orientationLocks.join(', ')} (portrait up)`,
        await fillBanner(app, ['ADAPTIVE_BANNER', 'BANNER', '320x50', 'FULL_BANNER', '468x60']),
      ];
    },
  },
  {
    name: 'the Risk Reward Ratio calculator, then back through the interstitial',
    async run(app) {
      const met = await openCalculator(app, 'Risk Reward Ratio', 'Entry Price');
      for (const [entry, stop, exit, ratio, breakeven] of [
        ['100', '90', '120', '1.0 : 2.00', '33.33'],
        ['100', '91', '111', '1.0 : 1.22', '45.05'],
      ]) {
        met.push(
          await calculate(
            app,
            [
              ['Entry Price', entry],
              ['Stoploss Price', stop],
              ['Exit Price', exit],
            ],
            [
              ['Risk:Reward Ratio', ratio],
              ['Breakeven Win Rate (%)', breakeven],
            ],
          ),
        );
      }
      met.push(await leaveThroughInterstitial(app));
      return met;
    },
  },
  {
    name: 'the breakeven calculator, then back through the interstitial',
    async run(app) {
      const met = await openCalculator(app, 'Breakeven Win Rate (%)', 'Risk');
      for (const [risk, reward, breakeven] of [
        ['1', '2', '33.33'],
        ['9', '11', '45.00'],
      ]) {
        met.push(
          await calculate(
            app,
            [
              ['Risk', risk],
              ['Reward', reward],
            ],
            [['Breakeven Win Rate (%)', breakeven]],
          ),
        );
      }
      met.push(await leaveThroughInterstitial(app));
      return met;
    },
  },
  {
    name: 'the side menu: About, Contact and Privacy, and back',
    async run(app) {
      await app.press('Open navigation menu');
      const met = [
        await throughMenu(app, 'About App', 'About App', 'Corvalen logo'),
        await throughMenu(app, 'Contact Us', 'Contact Us', 'Mail Us'),
        await throughMenu(app, 'Privacy Policy', 'Privacy Policy', 'Data we collect:'),
      ];
      app.host.back();
      await app.gone('About App');
      await app.find('Open', 'Risk Reward Ratio');
      met.push('back: the menu closed, home');
      return met;
    },
  },
  {
    name: 'a link through can-open and open',
    async run(app) {
      const { records } = app.host;
      await app.press('Open navigation menu');
      await app.press('Privacy Policy');
      const link = 'https://policies.google.com/privacy';
      const opened = records.opened.length;
      await app.press(link);
      await app.host.until(`${link} opened`, () => records.opened.length > opened);
      if (records.canOpen.at(-1) !== link || records.opened.at(-1) !== link) {
        throw new Error(`asked ${records.canOpen.at(-1)}, opened ${records.opened.at(-1)}`);
      }
      app.host.back();
      await app.find('Contact Us');
      await app.press('Contact Us');
      await app.press('Mail Us');
      await app.host.until('the mail link opened', () => records.opened.length > opened + 1);
      const mail = records.opened.at(-1) ?? '';
      if (!mail.startsWith('mailto:') || records.canOpen.at(-1) !== mail) {
        throw new Error(`asked ${records.canOpen.at(-1)}, opened ${mail}`);
      }
      app.host.back();
      await app.find('About App');
      app.host.back();
      await app.find('Open', 'Risk Reward Ratio');
      return [`can open, then opened: ${link}`, `can open, then opened: ${mail}`];
    },
  },
  {
    name: 'a render error reaching the crash reporter as a fatal report',
    causes: { fatalReports: 1, printedErrors: 2 },
    async run(app) {
      const { host } = app;
      const before = host.natives.crashlyticsNative.records().length;
      const message = 'the host could not make the About screen image';
      const stop = host.fabric.failCreating('RCTImageView', () =>
        host.realm.copy(new Error(message)),
      );
      await app.press('Open navigation menu');
      await app.press('About App');
      const record = await host.until(
        'a crash report',
        () => host.natives.crashlyticsNative.records()[before],
      );
      stop();
      const fatal = host.natives.crashlyticsNative.calls.some(
        (call) =>
          call[0] === 'setAttribute' && call[1] === 'com.firebase.crashlytics.reactnative.fatal',
      );
      const reason = host.natives.crashlyticsNative.logs().includes('Reason: while rendering');
      if (!record.message.includes(message) || !fatal || !reason) {
        throw new Error(`the report: ${JSON.stringify(record).slice(0, 300)}, fatal ${fatal}`);
      }
      return [`a fatal report: ${record.message}`, 'its reason: while rendering'];
    },
  },
];

function printable(text: string): string {
  return text.replace(/\s+/g, ' ').slice(0, 400);
}

/** Runs every flow in order on one run of the bundle; prints each; true when all passed. */
export async function runFlows(options: HostOptions): Promise<boolean> {
  const host = await startHost(options);
  const app = new App(host);
  let passed = true;
  try {
    for (const flow of flows) {
      const failuresBefore = host.failures.length;
      const reportsBefore = host.natives.crashlyticsNative.records().length;
      const errorsBefore = host.records.exceptions.length;
      let met: Met = [];
      let problem: string | undefined;
      try {
        met = await flow.run(app);
        // Whatever the flow set going settles before the next one starts.
        await host.pass(1000);
      } catch (error) {
        problem = error instanceof Error ? error.message : String(error);
      }
      const fatalReports = host.natives.crashlyticsNative.records().slice(reportsBefore);
      const printed = host.records.exceptions.slice(errorsBefore);
      const causes = flow.causes ?? { fatalReports: 0, printedErrors: 0 };
      const faults = [
        ...host.failures.slice(failuresBefore).map((f) => `${f.kind}: ${f.message}`),
        ...(fatalReports.length > causes.fatalReports
          ? fatalReports.map((report) => `a fatal crash report: ${report.message}`)
          : []),
        ...(printed.length > causes.printedErrors
          ? printed.map((error) => `an error printed: ${error.message}`)
          : []),
        ...(problem ? [problem] : []),
      ];
      if (problem) {
        // Where the flow stood: what a user would see on top, and the app's last log lines.
        const onTop = host.fabric
          .views()
          .filter((view) => view.viewName === 'RCTText' || host.fabric.labelOf(view))
          .filter((view) => host.fabric.isOnTop(view))
          .map((view) => host.fabric.textOf(view) || host.fabric.labelOf(view))
          .filter((text) => text);
        faults.push(`on top: ${[...new Set(onTop)].join(' | ')}`);
        faults.push(`last log lines: ${host.logLines().slice(-3).join(' / ')}`);
      }
      if (faults.length === 0) {
        console.log(`ok   ${flow.name}`);
        met.forEach((line) => console.log(`       ${printable(line)}`));
      } else {
        passed = false;
        console.log(`FAIL ${flow.name}`);
        faults.forEach((fault) => console.log(`       ${printable(fault)}`));
        break;
      }
    }
  } finally {
    host.stop();
  }
  console.log(`native modules asked for: ${[...host.asked].sort().join(', ')}`);
  return passed;
}
