/*
 * Checks the values derived from the table of screens against lists written out by hand, so a row
 * added, removed or marked differently fails here until the lists are changed with it.
 */
import { laterRouteNames, mapScreens, menuEntries, routeNames } from './routes';

test('the side menu lists the screens with a menu label, in the order of the table', () => {
  expect(menuEntries).toEqual([
    { route: 'ContactUs', label: 'Contact Us' },
    { route: 'PrivacyPolicy', label: 'Privacy Policy' },
    { route: 'AboutApp', label: 'About App' },
  ]);
});

test('every screen but the home screen loads after the first frame', () => {
  expect(routeNames).toEqual([
    'Home',
    'RiskRewardRatio',
    'BreakevenWinRate',
    'ContactUs',
    'PrivacyPolicy',
    'AboutApp',
  ]);
  // Home is the sole name left out, so this also fails when another row is marked `later: false`.
  expect(laterRouteNames).toEqual(routeNames.filter((name) => name !== 'Home'));
});

test('mapScreens makes one value for each screen from its row', () => {
  expect(mapScreens((_, row) => row.transition)).toEqual({
    Home: 'StandardRoute',
    RiskRewardRatio: 'SlideRightRoute',
    BreakevenWinRate: 'SlideLeftRoute',
    ContactUs: 'StandardRoute',
    PrivacyPolicy: 'StandardRoute',
    AboutApp: 'StandardRoute',
  });
});
