import { Equatable } from '../../../lib/equatable';

/** Events of the splash page; the page has none, so nothing is ever added. */
export abstract class SplashEvent extends Equatable {}
