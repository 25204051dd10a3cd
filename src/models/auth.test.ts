import { describe, expect, it } from 'vitest';
import { JsonReaderError } from '../lib/json';
import { Auth } from './auth';
import { Building, BuildingRoom, BuildingRoomType } from './building';

const building = new Building({
  id: '7',
  name: 'Sunrise',
  avatar: null,
  addressVi: null,
  addressEn: null,
  roomTypes: [
    new BuildingRoomType({
      roomTypeId: '1',
      name: 'Studio',
      roomTypeAvatar: null,
      rooms: [new BuildingRoom({ roomId: '101', name: '101' })],
    }),
  ],
});

describe('Auth', () => {
  const payload = {
    id: '5',
    username: 'ann',
    avatar: null,
    full_name: 'Ann',
    phone: '0901234567',
    email: 'ann@my-hotel.vn',
    user_type: '1',
    buildings: [building.toJson()],
    ota_list: [{ id: '1', name: 'Direct', color: '#ffffff', background: '#000000' }],
    reports: { a: 1, b: [1, 2] },
    token: 'ignored',
  };

  it('reads the sign-in payload', () => {
    const auth = Auth.fromJson(payload);
    expect(auth.fullName).toBe('Ann');
    expect(auth.userType).toBe('1');
    expect(auth.buildings![0]!.equals(building)).toBe(true);
    expect(auth.otaList![0]!.name).toBe('Direct');
    expect(auth.reports).toEqual({ a: 1, b: [1, 2] });
  });

  it('leaves missing lists null and keeps empty ones empty', () => {
    const { buildings: _b, ota_list: _o, ...rest } = payload;
    const auth = Auth.fromJson(rest);
    expect(auth.buildings).toBeNull();
    expect(auth.otaList).toBeNull();
    expect(Auth.fromJson({ ...rest, buildings: [], ota_list: [] }).buildings).toEqual([]);
  });

  it.each([
    ['numeric id', { id: 12 }],
    ['numeric user type', { user_type: 1 }],
    ['a list as reports', { reports: [] }],
    ['a text as buildings', { buildings: 'x' }],
  ])('fails on %s', (_name, patch) => {
    expect(() => Auth.fromJson({ ...payload, ...patch })).toThrow(JsonReaderError);
  });

  it('compares reports maps by content, in any key order', () => {
    const a = Auth.fromJson(payload);
    expect(a.equals(Auth.fromJson({ ...payload, reports: { b: [1, 2], a: 1 } }))).toBe(true);
    expect(a.equals(Auth.fromJson({ ...payload, reports: { a: 2, b: [1, 2] } }))).toBe(false);
  });
});
