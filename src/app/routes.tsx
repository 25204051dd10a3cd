import type { PathRouter, RouteHandler, RouteParams } from '../lib/navigator';
import { Login } from '../screens/login/login';
import { Splash } from '../screens/splash/splash';
import { Log } from '../utils/logs/log';
import { paths } from '../utils/paths';
import { LazyDetail, LazyHome } from './lazy_pages';

function first(params: RouteParams, name: string): string | undefined {
  return params[name]?.[0];
}

export const splashHandler: RouteHandler = () => <Splash />;
export const loginHandler: RouteHandler = () => <Login />;
export const homeHandler: RouteHandler = () => <LazyHome />;
export const detailHandler: RouteHandler = (_context, params) => (
  <LazyDetail bookingId={first(params, 'id')} />
);
export const detailInitHandler: RouteHandler = (_context, params) => {
  Log.print(formatParams(params));
  return (
    <LazyDetail
      bookingId={first(params, 'id')}
      buildingId={first(params, 'building')}
      roomTypeId={first(params, 'type')}
      roomId={first(params, 'room')}
      date={first(params, 'date')}
    />
  );
};
export const notFoundHandler: RouteHandler = () => {
  Log.warning('Route not found.');
  return <Splash />;
};

/** The parameter map as printed by the "/detail-init/…" route: {id: [0], building: [3], …}. */
function formatParams(params: RouteParams): string {
  return (
    '{' +
    Object.entries(params)
      .map(([k, v]) => `${k}: [${v.join(', ')}]`)
      .join(', ') +
    '}'
  );
}

export const Routes = {
  root: paths.root,
  splash: paths.splash,
  login: paths.login,
  detail: paths.detailPattern,
  detailInit: paths.detailInitPattern,

  configureRoutes(router: PathRouter): void {
    router.notFoundHandler = notFoundHandler;
    router.define(Routes.splash, splashHandler);
    router.define(Routes.login, loginHandler);
    router.define(Routes.root, homeHandler);
    router.define(Routes.detail, detailHandler);
    router.define(Routes.detailInit, detailInitHandler);
  },
};
