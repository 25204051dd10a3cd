import { pathSegment } from '../lib/navigator/path_router';

/**
 * The app's route paths, as patterns for the route table and as builders for whoever
 * navigates. Segments made from data are URI-encoded, so an id can never add a segment.
 */
export const paths = {
  splash: '/splash',
  login: '/login',
  root: '/',
  detailPattern: '/detail/:id',
  detailInitPattern: '/detail-init/:id/:building/:type/:room/:date',

  /** The booking page of a booking's record id ("0" opens an empty new booking). */
  detail(id: string | number): string {
    return '/detail/' + pathSegment(id);
  },

  /** A new booking at a board cell: building, room type, room and day ("yyyy-MM-dd"). */
  detailInit(
    building: string | number,
    roomType: string | number,
    room: string | number,
    date: string,
  ): string {
    return '/detail-init/0/' + [building, roomType, room, date].map(pathSegment).join('/');
  },
} as const;
