import { act, render, screen } from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';

import { DefaultFirebaseOptions } from './firebase_options';
import { appRoot, createAppGate, main } from './main';
import { createFrameworkErrors } from './platform/framework_errors';
import type { FirebaseOptions, FrameworkErrorDetails, OperatingSystem } from './platform/services';
import { createFakeServices } from './test_utils';

// The real bindings load native SDKs; start-up is tested against fakes.
jest.mock('./app_services', () => ({
  createAppServices: () => {
    throw new Error('tests pass their own services');
  },
  AdsHost: () => null,
}));

/** What the stand-in app does: `events` (when set) hears each render. */
const appState: { failRender: boolean; events: string[] | null } = {
  failRender: false,
  events: null,
};
jest.mock('./my_app', () => ({
  MyApp: () => {
    appState.events?.push('MyApp');
    if (appState.failRender) throw new Error('render failed');
    const { createElement } = jest.requireActual<typeof React>('react');
    const { Text } = jest.requireActual<typeof ReactNative>('react-native');
    return createElement(Text, null, 'The app');
  },
}));

afterEach(() => {
  appState.failRender = false;
  appState.events = null;
  jest.useRealTimers();
});

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Fake services whose every start-up call is written, in order, to `events`. */
function startUpServices(os: OperatingSystem = 'android') {
  const fake = createFakeServices({ os });
  const events: string[] = [];
  appState.events = events;
  const firebase = deferred();
  const reports: FrameworkErrorDetails[] = [];
  const errors = createFrameworkErrors();
  const services = {
    ...fake.services,
    ads: {
      ...fake.services.ads,
      start: () => {
        events.push('ads.start');
        return new Promise<unknown>(() => {});
      },
    },
    firebase: {
      initializeApp: jest.fn((options: FirebaseOptions) => {
        events.push('firebase.initializeApp');
        void options;
        return firebase.promise;
      }),
    },
    crashlytics: {
      instance: jest.fn(() => {
        events.push('crashlytics.instance');
        return { recordFatalError: (details: FrameworkErrorDetails) => reports.push(details) };
      }),
    },
    frameworkErrors: {
      setHandler: jest.fn((handler: Parameters<typeof errors.setHandler>[0]) => {
        events.push('frameworkErrors.setHandler');
        errors.setHandler(handler);
      }),
      report: errors.report,
    },
    orientation: {
      setPreferredOrientations: jest.fn(async () => {
        events.push('orientation');
      }),
    },
    splash: {
      preventAutoHide: () => events.push('splash.preventAutoHide'),
      hide: () => events.push('splash.hide'),
    },
  };
  const registered: React.ComponentType[] = [];
  const register = (root: React.ComponentType) => {
    events.push('register');
    registered.push(root);
  };
  /** Runs the registered root, as the native host does once the bundle has run. */
  async function runRegistered() {
    expect(registered).toHaveLength(1);
    const Root = registered[0];
    await render(<Root />);
  }
  return { services, fake, events, firebase, reports, register, runRegistered };
}

/** Reports an error through the framework error handler, keeping what it prints. */
function reportLater(services: ReturnType<typeof startUpServices>['services']): string[] {
  const printed: string[] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((line) => printed.push(line));
  try {
    services.frameworkErrors.report(new Error('later'), 'while running a callback');
  } finally {
    spy.mockRestore();
  }
  return printed;
}

describe('main', () => {
  test('registers the root at once and shows the app only once a slow Firebase start is done', async () => {
    jest.useFakeTimers();
    const { services, events, firebase, register, runRegistered } = startUpServices();
    setTimeout(firebase.resolve, 5000);
    const started = main(services, register);
    expect(events).toEqual([
      'splash.preventAutoHide',
      'register',
      'ads.start',
      'firebase.initializeApp',
    ]);

    // The host runs the root straight away: it draws nothing, and the splash stays.
    await runRegistered();
    expect(screen.toJSON()).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(4999));
    expect(screen.toJSON()).toBeNull();
    expect(events).not.toContain('splash.hide');

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
      await started;
    });
    expect(screen.getByText('The app')).toBeOnTheScreen();
    expect(events.slice(4)).toEqual([
      'crashlytics.instance',
      'frameworkErrors.setHandler',
      'orientation',
      'MyApp',
      'splash.hide',
    ]);
    expect(services.orientation.setPreferredOrientations).toHaveBeenCalledWith(['portraitUp']);
  });

  test('a root the host runs only after start-up is done shows the app at once', async () => {
    const { services, events, firebase, register, runRegistered } = startUpServices();
    firebase.resolve();
    await main(services, register);
    await runRegistered();
    expect(screen.getByText('The app')).toBeOnTheScreen();
    expect(events.slice(-2)).toEqual(['MyApp', 'splash.hide']);
  });

  test.each([
    ['android', DefaultFirebaseOptions.android],
    ['ios', DefaultFirebaseOptions.ios],
  ] as const)('on %s Firebase gets that platform set', async (os, expected) => {
    const { services, firebase, register } = startUpServices(os);
    firebase.resolve();
    await main(services, register);
    expect(services.firebase.initializeApp).toHaveBeenCalledWith(expected);
  });

  test.each([
    ['macos', 'DefaultFirebaseOptions have not been configured for macos'],
    ['windows', 'DefaultFirebaseOptions have not been configured for windows'],
    ['linux', 'DefaultFirebaseOptions have not been configured for linux'],
    ['other', 'DefaultFirebaseOptions are not supported for this platform.'],
  ] as const)('on %s start-up fails and shows nothing', async (os, message) => {
    const { services, events, register, runRegistered } = startUpServices(os);
    await expect(main(services, register)).rejects.toThrow(message);
    await runRegistered();
    expect(screen.toJSON()).toBeNull();
    // No Firebase, no hook, no app, no orientation request; the splash is left as it is.
    expect(events).toEqual(['splash.preventAutoHide', 'register', 'ads.start']);
  });

  type Services = ReturnType<typeof startUpServices>['services'];
  test.each<[string, (services: Services, firebase: ReturnType<typeof deferred>) => void, string]>([
    [
      'Firebase fails to start',
      (_, firebase) => firebase.reject(new Error('no network')),
      'Firebase failed to start, crash reports are off: Error: no network',
    ],
    [
      'the Crashlytics client cannot be made',
      (services, firebase) => {
        firebase.resolve();
        services.crashlytics.instance.mockImplementation(() => {
          throw new TypeError('native module missing');
        });
      },
      'Crash reporting failed to start, crash reports are off: TypeError: native module missing',
    ],
    [
      'the hook cannot be installed',
      (services, firebase) => {
        firebase.resolve();
        services.frameworkErrors.setHandler.mockImplementation(() => {
          throw new Error('handler refused');
        });
      },
      'Crash reporting failed to start, crash reports are off: Error: handler refused',
    ],
  ])(
    'when %s, one line is logged and the app is shown without the hook',
    async (_, arrange, line) => {
      const { services, fake, events, firebase, reports, register, runRegistered } =
        startUpServices();
      arrange(services, firebase);
      await main(services, register);
      await runRegistered();
      expect(fake.logLines).toEqual([line]);
      expect(screen.getByText('The app')).toBeOnTheScreen();
      expect(events.slice(-3)).toEqual(['orientation', 'MyApp', 'splash.hide']);
      expect(reportLater(services)).toHaveLength(1);
      expect(reports).toEqual([]);
    },
  );

  test('errors are only printed until the hook is in, then reported as fatal', async () => {
    const { services, firebase, register, reports } = startUpServices();
    expect(reportLater(services)).toHaveLength(1);
    firebase.resolve();
    await main(services, register);
    const error = new Error('late');
    services.frameworkErrors.report(error, 'while running a callback', ['line']);
    expect(reports).toEqual([
      expect.objectContaining({
        error,
        context: 'while running a callback',
        information: ['line'],
        stack: error.stack,
      }),
    ]);
  });
});

describe('the app root', () => {
  function openRoot() {
    const { services } = startUpServices();
    const gate = createAppGate();
    gate.open();
    return { services, gate };
  }

  test('hands a render error with its component stack to the framework error handler', async () => {
    const { services, gate } = openRoot();
    const report = jest.fn();
    const Root = appRoot(
      { ...services, frameworkErrors: { ...services.frameworkErrors, report } },
      gate,
    );
    appState.failRender = true;
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await render(<Root />);
    } finally {
      printed.mockRestore();
    }
    expect(report).toHaveBeenCalledTimes(1);
    const [error, context, information] = report.mock.calls[0];
    expect((error as Error).message).toBe('render failed');
    expect(context).toBe('while rendering');
    expect((information as string[]).join('\n')).toMatch(/MyApp/);
    expect(screen.queryByText('The app')).toBeNull();
  });
});
