/**
 * The table of screens, the one list the routes, the navigator's route configs, the loading of
 * the screens' code and the side menu read. A new screen is one row here plus its page, which the
 * module that holds its code joins in by the row's name: `firstScreens` in my_app.tsx for a screen
 * drawn from the code the app starts with, `laterScreens` in later_screens.ts for one that loads
 * after the first frame. The type checker holds both to the rows.
 */
export const screens = {
  Home: { transition: 'StandardRoute', later: false },
  RiskRewardRatio: { transition: 'SlideRightRoute', later: true },
  BreakevenWinRate: { transition: 'SlideLeftRoute', later: true },
  ContactUs: { transition: 'StandardRoute', later: true, menu: 'Contact Us' },
  PrivacyPolicy: { transition: 'StandardRoute', later: true, menu: 'Privacy Policy' },
  AboutApp: { transition: 'StandardRoute', later: true, menu: 'About App' },
} as const satisfies Record<string, ScreenRow>;

/** The slide routes' names. */
export type TransitionName = 'StandardRoute' | 'SlideLeftRoute' | 'SlideRightRoute';

/** One screen of the table. */
type ScreenRow = {
  /** Its transition, by the name of one of the slide routes (utils/slide_animation_transition). */
  transition: TransitionName;
  /** Whether its code loads after the first frame (on the web, in the later bundle). */
  later: boolean;
  /** The label of its entry in the side menu; the menu shows its entries in the table's order. */
  menu?: string;
};

/** The screens of the app's navigation stack. */
export type RouteName = keyof typeof screens;

/** The screens whose code loads after the first frame. */
export type LaterRouteName = {
  [Name in RouteName]: (typeof screens)[Name]['later'] extends true ? Name : never;
}[RouteName];

/** The screens drawn from the code the app starts with. */
export type FirstRouteName = Exclude<RouteName, LaterRouteName>;

/** The screens' names, in the table's order. */
export const routeNames = Object.keys(screens) as RouteName[];

/** The screens whose code loads after the first frame, in the table's order. */
export const laterRouteNames = routeNames.filter(
  (name): name is LaterRouteName => screens[name].later,
);

/** Something for every screen of the table, made from its name and row. */
export function mapScreens<T>(make: (name: RouteName, row: ScreenRow) => T): Record<RouteName, T> {
  return Object.fromEntries(routeNames.map((name) => [name, make(name, screens[name])])) as Record<
    RouteName,
    T
  >;
}

/** The side menu's entries for screens: each screen with a menu label, in the table's order. */
export const menuEntries: readonly { route: RouteName; label: string }[] = routeNames.flatMap(
  (route) => {
    const row: ScreenRow = screens[route];
    return row.menu === undefined ? [] : [{ route, label: row.menu }];
  },
);
