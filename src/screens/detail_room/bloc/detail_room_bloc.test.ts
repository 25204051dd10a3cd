import { describe, expect, it } from 'vitest';
import type { Application } from '../../../core/application';
import { Navigator, PathRouter, type PageContext } from '../../../lib/navigator';
import { BuildingRoomType } from '../../../models/building';
import { DetailRoomBloc } from './detail_room_bloc';
import { BackToPrevScreen, ChangeRoomTypeEvent } from './detail_room_event';
import { ChangeRoomTypeState, StateInitial } from './detail_room_state';

const application = { router: new PathRouter() } as unknown as Application;
const type = (id: string) =>
  BuildingRoomType.fromJson({ room_type_id: id, room_type_name: 'T' + id, rooms: [] });

/** A navigator with the booking page and an editor page over it; the editor's context. */
function editorOnTop(): { navigator: Navigator; editor: PageContext } {
  const navigator = new Navigator();
  void navigator.push({ build: () => null, transition: 'none' });
  void navigator.push({ build: () => null, transition: 'none' });
  return { navigator, editor: navigator.currentContext };
}

describe('DetailRoomBloc', () => {
  it('answers each new room type with a state; the type already shown gives none', async () => {
    const { editor } = editorOnTop();
    const bloc = new DetailRoomBloc(application, editor);
    const states: string[] = [];
    bloc.subscribe((s) => states.push(String(s)));
    bloc.add(new ChangeRoomTypeEvent(type('A')));
    bloc.add(new ChangeRoomTypeEvent(type('A')));
    bloc.add(new ChangeRoomTypeEvent(type('B')));
    await bloc.settle();
    expect(states).toEqual([
      'ChangeRoomTypeState {roomType: BuildingRoomType}',
      'ChangeRoomTypeState {roomType: BuildingRoomType}',
    ]);
    expect(bloc.state).toEqual(new ChangeRoomTypeState(type('B')));
    expect(bloc.initialState).toEqual(new StateInitial());
  });

  it('closes itself once: a second close (a double tap) leaves the booking page open', async () => {
    const { navigator, editor } = editorOnTop();
    const bloc = new DetailRoomBloc(application, editor);
    bloc.add(new BackToPrevScreen());
    bloc.add(new BackToPrevScreen());
    await bloc.settle();
    expect(navigator.depth).toBe(2);
    expect(bloc.state).toEqual(new StateInitial());
  });

  it('text forms', () => {
    expect(String(new ChangeRoomTypeEvent(type('A')))).toBe(
      'ChangeRoomTypeEvent {roomType: BuildingRoomType}',
    );
    expect(String(new BackToPrevScreen())).toBe('BackToPrevScreen');
    expect(String(new StateInitial())).toBe('StateInitial');
  });
});
