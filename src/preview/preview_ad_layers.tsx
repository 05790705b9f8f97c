// The preview's full-screen ad layers: the test interstitial and the stand-in consent form. They
// come in a bundle of their own, after the app's first frame; the ads client (ads.tsx) waits
// for this code before it puts a layer up.
import type { ReactNode } from 'react';
import { useRef } from 'react';
import type { HostInstance, ViewStyle } from 'react-native';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the preview's own consent form and test ads are no text of the app's: they keep their sizes at every font scale
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PreviewConsentAnswer } from './records';
import { useWebModalLayer } from '../platform/modal_layer';

/** The interstitial on screen. */
export type ShownInterstitial = { close(): void };

/** The consent form on screen, waiting for its answer. */
export type ConsentForm = { answer(answer: PreviewConsentAnswer['answer']): void };

/**
 * A full-screen layer standing for a native one that covers the whole app: a modal dialog that
 * takes focus while it is up and leaves nothing under it to type into, press or read.
 */
function FullScreenLayer({
  label,
  testID,
  style,
  children,
}: {
  label: string;
  testID: string;
  style: ViewStyle;
  children: ReactNode;
}) {
  const layer = useRef<HostInstance>(null);
  useWebModalLayer(layer, true);
  return (
    <View
      ref={layer}
      role="dialog"
      aria-modal
      aria-label={label}
      style={style}
      testID={testID}
      accessibilityViewIsModal
    >
      {children}
    </View>
  );
}

/** The test interstitial over the whole app, with its close button. */
export function PreviewInterstitial({ ad }: { ad: ShownInterstitial }) {
  return (
    <FullScreenLayer
      label="Preview interstitial"
      style={styles.interstitial}
      testID="preview-interstitial"
    >
      <Text style={styles.interstitialBadge}>Test Ad</Text>
      <Text style={styles.interstitialTitle}>Preview interstitial</Text>
      <Text style={styles.interstitialText}>Close the ad to go on.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        onPress={() => ad.close()}
        style={styles.close}
        hitSlop={8}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </FullScreenLayer>
  );
}

/** The stand-in consent form over the whole app, with its two answers. */
export function PreviewConsentForm({ form }: { form: ConsentForm }) {
  const choice = (label: string, answer: PreviewConsentAnswer['answer']) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => form.answer(answer)}
      style={({ pressed }) => [styles.choice, pressed && styles.choicePressed]}
    >
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
  return (
    <FullScreenLayer
      label="Preview consent form"
      style={styles.consentBackdrop}
      testID="preview-consent-form"
    >
      <View style={styles.consentCard}>
        <Text style={styles.interstitialBadge}>Preview</Text>
        <Text style={styles.consentTitle}>Preview consent form</Text>
        <Text style={styles.consentText}>
          Stands in for the consent form of Google&apos;s User Messaging Platform, which a phone
          shows where the law asks for consent to ads.
        </Text>
        {choice('Consent', 'consent')}
        {choice('Do not consent', 'doNotConsent')}
      </View>
    </FullScreenLayer>
  );
}

const styles = StyleSheet.create({
  interstitial: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: '#1A3D7C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  interstitialBadge: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: '#F4B400',
    color: '#000000',
    fontSize: 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  interstitialTitle: { color: '#FFFFFF', fontSize: 24, fontWeight: '700' },
  interstitialText: { color: '#FFFFFF', fontSize: 16, marginTop: 8 },
  close: {
    position: 'absolute',
    right: 12,
    top: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#000000', fontSize: 20 },
  consentBackdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1001,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  consentCard: {
    alignSelf: 'stretch',
    maxWidth: 420,
    marginHorizontal: 'auto',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 24,
    paddingTop: 32,
    gap: 12,
  },
  consentTitle: { color: '#1A3D7C', fontSize: 20, fontWeight: '700' },
  consentText: { color: '#202124', fontSize: 14, lineHeight: 20 },
  choice: {
    height: 44,
    borderRadius: 4,
    backgroundColor: '#1A73E8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  choicePressed: { opacity: 0.8 },
  choiceText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
