import { useCallback } from 'react';

import { buildSettings } from '../platform/build_settings';
import type { AppServices, LaunchOptions } from '../platform/services';
import { useServices } from '../platform/services';

/** The product name, as it appears in links the app prepares. */
const productName = 'Corvalen';

/** The maker's support address: a build setting. */
export const supportEmailAddress = buildSettings.supportEmailAddress;

/** The store's developer page listing the maker's apps: a build setting. */
export const moreAppsUrl = buildSettings.moreAppsUrl;

/** Google's privacy policy. */
export const googlePrivacyPolicyUrl = 'https://policies.google.com/privacy';

/** How Google uses information from sites or apps that use its services. */
export const googlePartnerSitesUrl = 'https://policies.google.com/technologies/partner-sites';

/** Google's ad-personalisation settings for the signed-in account. */
export const googleAdSettingsUrl = 'https://adssettings.google.com/u/0/authenticated';

/** A new message to the support address whose subject is the product name and " :". */
export const supportMailLink =
  'mailto:' + supportEmailAddress + '?subject=' + encodeURIComponent(productName) + ' :';

const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// A "%" must start a two-digit hex escape; anything else makes the link unparseable.
const badEscape = /%(?![0-9A-Fa-f]{2})/;

/**
 * True for a link with the scheme http or https, in any case, once its leading white space is
 * removed. The trimmed text serves this test only.
 */
export function isWebLink(link: string): boolean {
  const trimmed = link.trimStart();
  const scheme = schemePattern.exec(trimmed)?.[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return false;
  return !badEscape.test(trimmed);
}

/**
 * Opens the link in the app that handles it, after asking whether any can. When none can, one
 * line goes to the debug log and the call completes normally; an error of the launcher rejects.
 */
export async function customLaunch(
  services: Pick<AppServices, 'links' | 'log'>,
  link: string,
): Promise<void> {
  if (!(await services.links.canLaunch(link))) {
    services.log('Could not launch ' + link);
    return;
  }
  const options: LaunchOptions = { inAppBrowserView: isWebLink(link) };
  await services.links.launch(link, options);
}

/**
 * `customLaunch` bound to the app's services. Callers do not wait for it, so a launcher error is
 * kept on the returned completion instead of surfacing as an unhandled rejection.
 */
export function useCustomLaunch(): (link: string) => Promise<void> {
  const services = useServices();
  return useCallback(
    (link: string) => {
      const completion = customLaunch(services, link);
      completion.catch(() => {});
      return completion;
    },
    [services],
  );
}
