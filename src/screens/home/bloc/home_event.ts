import { Equatable } from '../../../lib/equatable';

/** Events of the home frame. */
export abstract class HomeEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A tab of the navigation bar was tapped. */
export class ChangedNavigationBar extends HomeEvent {
  constructor(readonly index: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.index];
  }

  override toString(): string {
    return 'ChangedNavigationBar { index: ' + this.index + ' }';
  }
}
