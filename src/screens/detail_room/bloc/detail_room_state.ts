import { Equatable } from '../../../lib/equatable';
import type { BuildingRoomType } from '../../../models/building';

/** What the room editor draws. */
export abstract class DetailRoomState extends Equatable {}

/** At start: the room type field only. */
export class StateInitial extends DetailRoomState {}

/** The room type whose rooms the room field offers; the same type again is no new state. */
export class ChangeRoomTypeState extends DetailRoomState {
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
