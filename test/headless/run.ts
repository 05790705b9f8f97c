// Runs the exported Android bundle on the headless host through every flow and prints what each
// met; exits non-zero when a flow fails. Called by scripts/check_android_build.mjs:
//   node -r ./bench/register.cjs test/headless/run.ts <bundle.js> <android project> <app.config>
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { runFlows } from './flows';
import { readSpecs } from './specs';

const [bundle, project, appConfig] = process.argv.slice(2);
if (!bundle || !project || !appConfig) {
  console.error('usage: run.ts <bundle.js> <android project> <app.config>');
  process.exit(2);
}

const nodeModules = resolve(__dirname, '../../node_modules');
const manifest = readFileSync(join(project, 'app/src/main/AndroidManifest.xml'), 'utf8');
const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';

runFlows({
  code: readFileSync(bundle, 'utf8'),
  filename: bundle,
  nodeModules,
  specs: readSpecs(nodeModules),
  device: {
    // A Pixel 7: 1080 × 2400 pixels at 2.625 pixels per logical pixel, font size as shipped.
    window: {
      width: 1080 / 2.625,
      height: 2400 / 2.625,
      scale: 2.625,
      fontScale: 1,
      densityDpi: 420,
    },
    appConfig: readFileSync(appConfig, 'utf8'),
    googleServices: JSON.parse(readFileSync(join(project, 'app/google-services.json'), 'utf8')),
    linkQueries: [...queries.matchAll(/<data android:scheme="([^"]+)"/g)].map(
      ([, scheme]) => scheme,
    ),
  },
}).then(
  (passed) => process.exit(passed ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
