/** The fixed part of the demo data: buildings with room types and rooms, channels, staff. */
import type { Building, Ota, Room, RoomType, UserType } from '../store';

/** The host code of the demo back office; an empty host code means this one too. */
export const DEMO_HOST = 'TAMSEL';

/** The lock channel: lock bars take its colours. */
export const LOCK_CHANNEL = '-1';

/**
 * Channels: `color` is the channel's own colour (the bar's text and the legend's dot),
 * `background` a light tint of it (the bar's fill), so bars read well and the legend
 * tells the channels apart.
 */
export const CHANNELS: Ota[] = [
  { id: '1', name: 'Booking.com', color: '#003580', background: '#d4e2f4' },
  { id: '2', name: 'Agoda', color: '#c62f45', background: '#fbe1e5' },
  { id: '3', name: 'Expedia', color: '#1f2b6c', background: '#fcc44c' },
  { id: '4', name: 'Airbnb', color: '#d93b41', background: '#ffe2e3' },
  { id: '5', name: 'Traveloka', color: '#1583c0', background: '#d9eefa' },
  { id: '6', name: 'Direct', color: '#2e7d32', background: '#dcefdc' },
  { id: LOCK_CHANNEL, name: 'Locked', color: '#424242', background: '#cfcfcf' },
];

interface TypePlan {
  id: string;
  name: string;
  nightPrice: number;
  roomNames: string[];
}

interface BuildingPlan {
  id: string;
  name: string;
  addressVi: string;
  addressEn: string;
  types: TypePlan[];
}

const names = (prefix: string, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${String(from + i).padStart(2, '0')}`);

/** Rooms of a tower: ten on each floor, named floor then number ("1203"). */
function floors(first: number, last: number): string[] {
  const out: string[] = [];
  for (let f = first; f <= last; f++)
    for (let n = 1; n <= 10; n++) out.push(`${f}${String(n).padStart(2, '0')}`);
  return out;
}

const PLANS: BuildingPlan[] = [
  {
    id: '1',
    name: 'Tamsel Garden House',
    addressVi: '12 Nguyễn Du, Quận 1, TP. Hồ Chí Minh',
    addressEn: '12 Nguyen Du Street, District 1, Ho Chi Minh City',
    types: [
      { id: '11', name: 'Garden Studio', nightPrice: 650_000, roomNames: names('G', 1, 3) },
      { id: '12', name: 'Garden Double', nightPrice: 900_000, roomNames: names('G', 11, 3) },
    ],
  },
  {
    id: '2',
    name: 'Tamsel Riverside',
    addressVi: '88 Tôn Đức Thắng, Quận 1, TP. Hồ Chí Minh',
    addressEn: '88 Ton Duc Thang Street, District 1, Ho Chi Minh City',
    types: [
      { id: '21', name: 'Standard Double', nightPrice: 800_000, roomNames: names('1', 1, 8) },
      { id: '22', name: 'Deluxe Twin', nightPrice: 1_000_000, roomNames: names('2', 1, 8) },
      { id: '23', name: 'Family Suite', nightPrice: 1_600_000, roomNames: names('3', 1, 4) },
    ],
  },
  {
    id: '3',
    name: 'Tamsel Tower',
    addressVi: '200 Võ Văn Kiệt, Quận 5, TP. Hồ Chí Minh',
    addressEn: '200 Vo Van Kiet Avenue, District 5, Ho Chi Minh City',
    types: [
      { id: '31', name: 'Studio', nightPrice: 700_000, roomNames: floors(2, 9) },
      { id: '32', name: 'Superior Double', nightPrice: 950_000, roomNames: floors(10, 16) },
      { id: '33', name: 'Deluxe Twin', nightPrice: 1_100_000, roomNames: floors(17, 22) },
      { id: '34', name: 'Executive', nightPrice: 1_500_000, roomNames: floors(23, 26) },
      { id: '35', name: 'Family Suite', nightPrice: 1_900_000, roomNames: floors(27, 29) },
      { id: '36', name: 'Penthouse', nightPrice: 3_500_000, roomNames: floors(30, 31) },
    ],
  },
];

export function makeBuildings(): Building[] {
  let roomId = 1000;
  return PLANS.map((plan) => ({
    id: plan.id,
    name: plan.name,
    avatar: `demo/building-${plan.id}.png`,
    addressVi: plan.addressVi,
    addressEn: plan.addressEn,
    roomTypes: plan.types.map((t): RoomType => ({
      id: t.id,
      buildingId: plan.id,
      name: t.name,
      avatar: null,
      nightPrice: t.nightPrice,
      rooms: t.roomNames.map((name): Room => {
        roomId += 1;
        return { id: String(roomId), name, roomTypeId: t.id, buildingId: plan.id };
      }),
    })),
  }));
}

export interface StaffPlan {
  id: string;
  email: string;
  phone: string;
  fullName: string;
  userType: UserType;
  buildingIds: string[];
  avatar: string | null;
}

export const STAFF: StaffPlan[] = [
  {
    id: '1',
    email: 'admin@tamsel.test',
    phone: '0901000001',
    fullName: 'Nguyen Van An',
    userType: '0',
    buildingIds: ['1', '2', '3'],
    avatar: 'demo/avatar-1.png',
  },
  {
    id: '2',
    email: 'manager@tamsel.test',
    phone: '0901000002',
    fullName: 'Tran Thi Binh',
    userType: '1',
    buildingIds: ['1', '2', '3'],
    avatar: 'demo/avatar-2.png',
  },
  {
    id: '3',
    email: 'staff@tamsel.test',
    phone: '0901000003',
    fullName: 'Le Van Cuong',
    userType: '2',
    buildingIds: ['1', '2'],
    avatar: null,
  },
  {
    id: '4',
    email: 'staff2@tamsel.test',
    phone: '0901000004',
    fullName: 'Pham Thi Dung',
    userType: '2',
    buildingIds: ['1', '3'],
    avatar: null,
  },
];

/** Guests of the demo bookings. */
export const GUESTS = [
  'Nguyen Minh Khoa',
  'Tran Bao Ngoc',
  'Le Hoang Nam',
  'Pham Thu Trang',
  'Vo Thanh Tam',
  'Dang Quoc Huy',
  'Bui Thi Mai',
  'Do Anh Tuan',
  'Hoang Lan Anh',
  'Ngo Duc Thinh',
  'Emma Johnson',
  'Lucas Martin',
  'Sophie Müller',
  'Kenji Watanabe',
  'Olivia Brown',
  'Noah Wilson',
  'Mia Schneider',
  'Liam O’Connor',
  'Chloe Dubois',
  'Park Ji-woo',
];

export const STAFF_NOTES = [
  'Late arrival, around 22:00',
  'Needs a baby cot',
  'Airport pick-up booked',
  'Vegetarian breakfast',
  'Quiet room, high floor',
];
