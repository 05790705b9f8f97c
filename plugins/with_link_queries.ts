import type { ConfigPlugin } from 'expo/config-plugins';
import { withAndroidManifest } from 'expo/config-plugins';

type ManifestIntent = {
  action?: { $: { 'android:name': string } }[];
  data?: { $: { 'android:scheme': string } }[];
};

/**
 * Declares the link intents the app asks about: from Android 11 on, Linking.canOpenURL answers
 * no for every intent the manifest does not list.
 */
const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: ManifestIntent[] }[];
    };
    manifest.queries = manifest.queries ?? [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    // canOpenURL asks with a VIEW intent; the mail link itself opens with SENDTO.
    const wanted = [
      { action: 'android.intent.action.VIEW', scheme: 'https' },
      { action: 'android.intent.action.VIEW', scheme: 'mailto' },
      { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
    ];
    for (const { action, scheme } of wanted) {
      const present = manifest.queries.some((q) =>
        (q.intent ?? []).some(
          (intent) =>
            intent.action?.some((a) => a.$['android:name'] === action) &&
            intent.data?.some((d) => d.$['android:scheme'] === scheme),
        ),
      );
      if (!present) {
        queries.intent.push({
          action: [{ $: { 'android:name': action } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return mod;
  });

export default withLinkQueries;
