// The apps the benchmarks judge the app against, each built from this checkout's installed
// packages as a new Expo project would be, with the bundler flags and the module stand-ins the app
// is built with:
// - the blank app: one component showing one text, as a new project has it;
// - the floor: the least any app with the home screen could ship, the home screen's app bar, its
//   two titles and its two "Open" buttons drawn as static views, in the typeface the preview
//   draws, with no state, no ads and no navigator;
// - the floor with the SDKs (for the phone bundle): the floor and the SDK entry points the app's
//   phone code imports, which it keeps without running them.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportEnv, projectDir, scratchDir, type Platform } from './lib';
import { darkSlate, gold, mint, white } from '../src/theme/palette';

export type Baseline = 'blank' | 'floor' | 'floorWithSdks';

/** The text the blank app shows; the cold-start probe waits for it. */
export const blankText = 'Open up App.js to start working on your app!';

const blankApp = `import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${blankText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

// The home screen as the app draws it at its first frame, in the same sizes and colours, each
// part as one static view or text with its styles from the style sheet: the split app bar with
// its shadow, its title filled in two colours and the menu button; two panels of half the width,
// each with its title and, 0.1 of the screen's height below it, its "Open" button. The window's
// size is read once, as a static page would; the web's fills (the split, the title's two colours,
// the menu icon's outer bars) are the CSS the app's web views use.
const floorApp = `import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from './typeface';

const { width: W, height: H } = Dimensions.get('window');

function Panel({ fill, title, titleColor, label, button }) {
  return (
    <View style={[styles.panel, fill]}>
      <Text style={[styles.panelTitle, titleColor]}>{title}</Text>
      <View accessibilityRole="button" accessibilityLabel="Open" style={[styles.open, button]}>
        <Text numberOfLines={1} style={[styles.openLabel, label]}>
          Open
        </Text>
      </View>
    </View>
  );
}

export default function App() {
  return (
    <View style={styles.screen}>
      <View style={styles.appBar}>
        <View style={styles.split} />
        <View style={styles.titleBox}>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            Corvalen
          </Text>
        </View>
        <View
          accessibilityRole="button"
          accessibilityLabel="Open navigation menu"
          style={styles.menuButton}
        >
          <View style={styles.menuIcon} />
        </View>
      </View>
      <View style={styles.body}>
        <Panel
          fill={styles.goldFill}
          title="Risk Reward Ratio"
          titleColor={styles.slateText}
          label={styles.whiteText}
          button={styles.slateFill}
        />
        <Panel
          fill={styles.slateFill}
          title="Breakeven Win Rate (%)"
          titleColor={styles.whiteText}
          label={styles.slateText}
          button={styles.mintFill}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: {
    zIndex: 1,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 4,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  split: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundImage: 'linear-gradient(to right, ${gold} round(50%, 1px), ${darkSlate} round(50%, 1px))',
  },
  titleBox: {
    flex: 1,
    marginStart: 16,
    alignSelf: 'center',
    alignItems: 'flex-start',
  },
  title: {
    fontFamily,
    fontSize: 20,
    fontWeight: '500',
    letterSpacing: 0.15,
    color: '${white}',
    backgroundImage: 'linear-gradient(to right, #000000 70%, #FFFFFF 70%)',
    backgroundClip: 'text',
    WebkitTextFillColor: 'transparent',
  },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menuIcon: {
    width: 18,
    height: 2,
    backgroundColor: '${mint}',
    boxShadow: '0 -5px ${mint}, 0 5px ${mint}',
  },
  body: { flex: 1, flexDirection: 'row' },
  panel: { width: 0.5 * W, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  panelTitle: { fontFamily, fontSize: 14, fontWeight: '700', marginBottom: 0.1 * H },
  open: {
    width: 0.3 * W,
    height: 0.06 * H,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  openLabel: { fontFamily, fontSize: 14, fontWeight: '700' },
  goldFill: { backgroundColor: '${gold}' },
  slateFill: { backgroundColor: '${darkSlate}' },
  mintFill: { backgroundColor: '${mint}' },
  slateText: { color: '${darkSlate}' },
  whiteText: { color: '${white}' },
});
`;

// The weights of Roboto the first screen draws, as the preview serves them: from the font files
// of @fontsource/roboto, asked for as the bundle starts, each text kept back until its weight has
// come. A phone draws its own system font, Roboto on Android.
const floorTypeface = `import medium from '@fontsource/roboto/files/roboto-latin-500-normal.woff2';
import bold from '@fontsource/roboto/files/roboto-latin-700-normal.woff2';

const faces = [
  ['500', medium],
  ['700', bold],
];
const style = document.createElement('style');
style.textContent = [
  ...faces.map(
    ([weight, file]) =>
      \`@font-face { font-family: Roboto; font-weight: \${weight}; font-display: block; src: url("\${file}") format('woff2'); }\`,
  ),
].join('\\n');
document.head.append(style);
for (const [weight] of faces) void document.fonts.load(\`\${weight} 1em Roboto\`);

export const fontFamily = 'Roboto, sans-serif';
`;

// The entry points of the SDKs the app's phone code imports (src/platform/*.native.ts, the split
// text's masked view, the built config), by the same names, so that tree shaking keeps of each
// package what it keeps of the app's. They are kept on the global object and never called.
const sdkEntryPoints = `import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
} from '@react-native-firebase/crashlytics';
import MaskedView from '@react-native-masked-view/masked-view';
import Constants from 'expo-constants';
import { getLocales } from 'expo-localization';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { hide, preventAutoHideAsync } from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { openBrowserAsync } from 'expo-web-browser';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  SafeAreaView,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

globalThis.sdkEntryPoints = [
  getApp,
  getApps,
  initializeApp,
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  MaskedView,
  Constants,
  getLocales,
  lockAsync,
  OrientationLock,
  hide,
  preventAutoHideAsync,
  StatusBar,
  openBrowserAsync,
  mobileAds,
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  SafeAreaView,
  useSafeAreaInsets,
];
`;

const index = (sdks: boolean) => `import { registerRootComponent } from 'expo';
${sdks ? "\nimport './sdk_entry_points';" : ''}
import App from './App';

registerRootComponent(App);
`;

function projectFiles(baseline: Baseline): Record<string, string> {
  const common: Record<string, string> = {
    // Nameless, so that jest's module map, which reads every package file in the checkout, finds
    // no two packages of one name among the baseline projects.
    'package.json': JSON.stringify({ version: '1.0.0', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: baseline, slug: baseline, version: '1.0.0', orientation: 'portrait' },
    }),
    // The project has no node_modules of its own: Metro reads the checkout's, which the project
    // sits inside, and resolves as the app's configuration does, through its stand-ins for
    // library code the app never runs.
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');

const app = require(${JSON.stringify(join(projectDir, 'metro.config.js'))});

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(projectDir)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(projectDir, 'node_modules'))}];
config.resolver.resolveRequest = app.resolver.resolveRequest;
module.exports = config;
`,
  };
  if (baseline === 'blank') return { ...common, 'index.js': index(false), 'App.js': blankApp };
  return {
    ...common,
    'index.js': index(baseline === 'floorWithSdks'),
    'App.js': floorApp,
    'typeface.web.js': floorTypeface,
    // A phone draws the texts in its system font.
    'typeface.js': 'export const fontFamily = undefined;\n',
    ...(baseline === 'floorWithSdks' ? { 'sdk_entry_points.js': sdkEntryPoints } : {}),
  };
}

/**
 * Writes the baseline's project and exports it for the platform into its `dist`; returns that
 * folder. The export runs with the bundler flags of the app's `.env` and no others, and resolves
 * modules as the app's does, so that a difference between the two is the app's, not the
 * bundler's.
 */
export function exportBaseline(
  baseline: Baseline,
  platform: Platform,
  name: string,
  { extra = [] }: { extra?: readonly string[] } = {},
): string {
  const project = join(scratchDir, name);
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  for (const [file, text] of Object.entries(projectFiles(baseline))) {
    writeFileSync(join(project, file), text);
  }
  const dir = join(project, 'dist');
  const cli = require.resolve('expo/bin/cli', { paths: [projectDir] });
  const started = Date.now();
  try {
    execFileSync(process.execPath, [cli, 'export', '-p', platform, '--output-dir', dir, ...extra], {
      cwd: project,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: exportEnv(),
      maxBuffer: 64 << 20,
    });
  } catch (error) {
    const e = error as { stdout?: string; stderr?: string };
    throw new Error(`${baseline}: expo export -p ${platform} failed:\n${e.stdout}\n${e.stderr}`);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`(built the ${platform} export of the ${baselineNames[baseline]} in ${seconds} s)`);
  return dir;
}

/** How the tables name each baseline. */
export const baselineNames: Record<Baseline, string> = {
  blank: 'blank app',
  floor: 'floor',
  floorWithSdks: 'floor with the SDKs',
};
