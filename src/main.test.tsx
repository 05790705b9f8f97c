import { render, screen } from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';

import { DefaultFirebaseOptions } from './firebase_options';
import { appRoot, main } from './main';
import { createFrameworkErrors } from './platform/framework_errors';
import type { FirebaseOptions, FrameworkErrorDetails, OperatingSystem } from './platform/services';
import { createFakeServices } from './test_utils';

// The real bindings load native SDKs; start-up is tested against fakes.
jest.mock('./platform/app_services', () => ({
  createAppServices: () => {
    throw new Error('tests pass their own services');
  },
  AdsHost: () => null,
}));

const appState = { failRender: false };
jest.mock('./my_app', () => ({
  MyApp: () => {
    if (appState.failRender) throw new Error('render failed');
    const { createElement } = jest.requireActual<typeof React>('react');
    const { Text } = jest.requireActual<typeof ReactNative>('react-native');
    return createElement(Text, null, 'The app');
  },
}));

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
      instance: () => {
        events.push('crashlytics.instance');
        return { recordFatalError: (details: FrameworkErrorDetails) => reports.push(details) };
      },
    },
    frameworkErrors: {
      setHandler: (handler: Parameters<typeof errors.setHandler>[0]) => {
        events.push('frameworkErrors.setHandler');
        errors.setHandler(handler);
      },
      report: errors.report,
    },
    orientation: {
      setPreferredOrientations: jest.fn(async () => {
        events.push('orientation');
      }),
    },
  };
  const shown: React.ComponentType[] = [];
  const show = (root: React.ComponentType) => {
    events.push('show');
    shown.push(root);
  };
  return { services, fake, events, firebase, reports, show, shown };
}

describe('main', () => {
  test('starts the ads, waits for Firebase, hooks Crashlytics, shows the app, asks for portrait', async () => {
    const { services, events, firebase, show } = startUpServices();
    const started = main(services, show);
    await Promise.resolve();
    expect(events).toEqual(['ads.start', 'firebase.initializeApp']);
    firebase.resolve();
    await started;
    expect(events).toEqual([
      'ads.start',
      'firebase.initializeApp',
      'crashlytics.instance',
      'frameworkErrors.setHandler',
      'show',
      'orientation',
    ]);
    expect(services.orientation.setPreferredOrientations).toHaveBeenCalledWith(['portraitUp']);
  });

  test.each([
    ['android', DefaultFirebaseOptions.android],
    ['ios', DefaultFirebaseOptions.ios],
  ] as const)('on %s Firebase gets that platform set', async (os, expected) => {
    const { services, firebase, show } = startUpServices(os);
    firebase.resolve();
    await main(services, show);
    expect(services.firebase.initializeApp).toHaveBeenCalledWith(expected);
  });

  test.each([
    ['macos', 'DefaultFirebaseOptions have not been configured for macos'],
    ['windows', 'DefaultFirebaseOptions have not been configured for windows'],
    ['linux', 'DefaultFirebaseOptions have not been configured for linux'],
    ['other', 'DefaultFirebaseOptions are not supported for this platform.'],
  ] as const)('on %s start-up fails and shows nothing', async (os, message) => {
    const { services, events, show } = startUpServices(os);
    await expect(main(services, show)).rejects.toThrow(message);
    expect(events).toEqual(['ads.start']);
  });

  test('when Firebase fails to start, the failure is logged and the app is shown without the hook', async () => {
    const { services, fake, events, firebase, show, reports } = startUpServices();
    firebase.reject(new Error('no network'));
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await main(services, show);
      expect(events).toEqual(['ads.start', 'firebase.initializeApp', 'show', 'orientation']);
      expect(fake.logLines).toEqual([
        'Firebase failed to start, crash reports are off: Error: no network',
      ]);
      services.frameworkErrors.report(new Error('later'), 'while running a callback');
      expect(reports).toEqual([]);
      expect(printed).toHaveBeenCalledTimes(1);
    } finally {
      printed.mockRestore();
    }
  });

  test('errors are only printed until the hook is in, then reported as fatal', async () => {
    const { services, firebase, show, reports } = startUpServices();
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      services.frameworkErrors.report(new Error('early'), 'while running a callback');
      expect(printed).toHaveBeenCalledTimes(1);
      firebase.resolve();
      await main(services, show);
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
    } finally {
      printed.mockRestore();
    }
  });
});

describe('the app root', () => {
  afterEach(() => {
    appState.failRender = false;
  });

  test('shows the app under the services', async () => {
    const { services } = startUpServices();
    const Root = appRoot(services);
    await render(<Root />);
    expect(screen.getByText('The app')).toBeTruthy();
  });

  test('hands a render error with its component stack to the framework error handler', async () => {
    const { services } = startUpServices();
    const report = jest.fn();
    const Root = appRoot({ ...services, frameworkErrors: { ...services.frameworkErrors, report } });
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
