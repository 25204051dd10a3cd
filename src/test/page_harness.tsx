/**
 * Test support for pages and their state machines: draws a page inside the app's
 * `Provider` and a navigator, with an application object made of fakes.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Application } from '../core/application';
import { DeviceRegistration } from '../core/device_registration';
import { Provider } from '../core/provider';
import { ThemeNotifier } from '../core/theme_notifier';
import { Navigator, NavigatorView, PathRouter } from '../lib/navigator';
import type { Repository } from '../repositories/repository';
import { OneEventStream } from '../repositories/one_event_stream';
import { UIColor } from '../utils/constants';
import { WUtils } from '../utils/utils';

export { TEST_S3_URL, setTestEnv } from './env';

/** A one-event stream that gives `value`. */
export function answer<T>(value: T): OneEventStream<T> {
  return new OneEventStream(async () => value);
}

/** A one-event stream that fails with `error`. */
export function failure<T>(error: unknown): OneEventStream<T> {
  return new OneEventStream<T>(async () => {
    throw error;
  });
}

/** A promise and the call that fulfils it, for a step the test lets go on when it says. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export interface FakeApplication {
  application: Application;
  logouts: unknown[][];
}

/** An application whose repository is `repository` (only the calls a test needs) and whose sign-out is recorded. */
export function fakeApplication(
  repository: Partial<Record<keyof Repository, unknown>> = {},
): FakeApplication {
  const logouts: unknown[][] = [];
  const application = {
    router: new PathRouter(),
    repository: repository as unknown as Repository,
    rootContext: null,
    deviceRegistration: new DeviceRegistration(),
    logout: async (...args: unknown[]) => {
      logouts.push(args);
    },
  } as unknown as Application;
  return { application, logouts };
}

export function newThemeNotifier(): ThemeNotifier {
  return new ThemeNotifier(WUtils.createTheme(UIColor.organ));
}

/** Draws `page` as the navigator's first page. */
export function renderPage(
  page: ReactNode,
  options: { application?: Application; themeNotifier?: ThemeNotifier; navigator?: Navigator } = {},
) {
  const application = options.application ?? fakeApplication().application;
  const themeNotifier = options.themeNotifier ?? newThemeNotifier();
  const navigator = options.navigator ?? new Navigator();
  const view = render(
    <Provider application={application} themeNotifier={themeNotifier}>
      <NavigatorView navigator={navigator} home={page} systemBack={false} />
    </Provider>,
  );
  return { ...view, application, themeNotifier, navigator };
}

/** Lets pending promises and the redraws they cause run. */
export async function flush(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
