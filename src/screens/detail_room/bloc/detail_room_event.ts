import { Equatable } from '../../../lib/equatable';
import type { BuildingRoomType } from '../../../models/building';

/** What the room editor asks of its state machine. */
export abstract class DetailRoomEvent extends Equatable {}

/** The room type whose rooms the room field is to offer. */
export class ChangeRoomTypeEvent extends DetailRoomEvent {
  constructor(readonly roomType: BuildingRoomType | null) {
    super();
  }

  protected override get fields() {
    return { roomType: this.roomType };
  }

  override toString(): string {
    return this.compactText();
  }
}

/** Close the editor. */
export class BackToPrevScreen extends DetailRoomEvent {}
