export {
  Navigator,
  type BackGuard,
  type BackOutcome,
  type PageContext,
  type PageRoute,
  type TransitionType,
} from './navigator';
export {
  NavigatorView,
  pageTitleProps,
  useBackGuard,
  useCloseOnBack,
  useIsCurrentPage,
  usePageContext,
} from './navigator_view';
export { PathRouter, pathSegment, type RouteHandler, type RouteParams } from './path_router';
export { transitionDuration } from './transitions';
