/** The JSON shapes of the answers, built from the store's records. */
import { formatMoney } from './body';
import { checkInIsFull, checkOutIsFull } from './dates';
import type { Booking, Building, Lock, Notification, Ota, Store, User } from './store';

export function buildingJson(b: Building) {
  return {
    id: b.id,
    name: b.name,
    avatar: b.avatar,
    address_vi: b.addressVi,
    address_en: b.addressEn,
    room_types: b.roomTypes.map((t) => ({
      room_type_id: t.id,
      room_type_name: t.name,
      room_type_avatar: t.avatar,
      rooms: t.rooms.map((r) => ({ room_id: r.id, room_name: r.name })),
    })),
  };
}

export const otaJson = (o: Ota) => ({ id: o.id, name: o.name, color: o.color, background: o.background });

/** The settings that sign-in hands to the app (kept as it is, not read by the app). */
export const REPORT_SETTINGS = {
  filter_by: [
    { id: 1, name: 'Week' },
    { id: 2, name: 'Month' },
    { id: 3, name: 'Year' },
  ],
  target: [
    { id: 1, name: 'OTA' },
    { id: 2, name: 'Room type' },
    { id: 3, name: 'Staff' },
  ],
  unit: 'VNĐ',
};

export function authJson(store: Store, user: User) {
  return {
    id: user.id,
    username: user.email,
    avatar: user.avatar,
    full_name: user.fullName,
    phone: user.phone,
    email: user.email,
    user_type: user.userType,
    buildings: store.buildings.filter((b) => user.buildingIds.includes(b.id)).map(buildingJson),
    ota_list: store.otas.map(otaJson),
    reports: REPORT_SETTINGS,
  };
}

const flag = (value: boolean) => (value ? '1' : '0');

/** The booking in full, as the booking page loads it. */
export function bookingInfoJson(store: Store, b: Booking) {
  const creator = store.user(b.createdBy);
  const building = store.building(b.buildingId);
  const paid = b.payments.filter((p) => p.paymentAt !== null).reduce((sum, p) => sum + p.money, 0);
  return {
    id: b.id,
    booking_id: b.code,
    increment: b.id,
    source: b.source,
    ota_id: b.otaRef,
    customer_name: b.customerName,
    customer_phone: b.customerPhone,
    customer_email: b.customerEmail,
    check_in: `${b.checkIn} ${b.checkInTime}:00`,
    check_in_time: b.checkInTime,
    check_in_full: flag(checkInIsFull(b.checkInTime)),
    check_out: `${b.checkOut} ${b.checkOutTime}:00`,
    check_out_time: b.checkOutTime,
    check_out_full: flag(checkOutIsFull(b.checkOutTime)),
    building_id: b.buildingId,
    payment_type: '',
    total_of_money: formatMoney(b.totalOfMoney),
    total_of_currency: b.totalOfCurrency,
    deposit: formatMoney(paid),
    currency: b.totalOfCurrency,
    exchange_rate: String(b.exchangeRate),
    status: b.status,
    note_staff: b.noteStaff,
    note_customer: b.noteCustomer,
    language: b.language,
    payment_code: null,
    payment_expiry_at: null,
    payoo_payment_url: null,
    payoo_order_session: null,
    payoo_order_request: null,
    payoo_order_response: null,
    payoo_payment_response: null,
    count_email: String(b.countEmail),
    created_at: b.createdAt,
    created_by: b.createdBy,
    updated_at: b.updatedAt,
    updated_by: b.updatedBy,
    user_name: creator?.fullName ?? null,
    files: JSON.stringify(b.files),
    payments: b.payments.map((p) => ({
      id: p.id,
      booking_id: b.code,
      payment_type: p.paymentType,
      currency: p.currency,
      money: formatMoney(p.money),
      note: p.note,
      payment_at: p.paymentAt,
    })),
    rooms: b.rooms.map((r) => {
      const room = store.room(r.roomId);
      return {
        id: r.id,
        booking_id: b.code,
        room_type_id: r.roomTypeId,
        room_id: r.roomId,
        room_name: room?.name ?? null,
        customer_name: r.customerName,
        building_name: building?.name ?? null,
        room_type_name: store.roomType(r.roomTypeId)?.name ?? null,
      };
    }),
    auto_price: b.autoPrice,
    discount_type: b.discountType,
    discount_number: b.discountNumber === null ? '' : formatMoney(b.discountNumber),
  };
}

/** The amount a booking brings in, in VND, after its discount. */
export function netVnd(b: Booking): number {
  let net = b.totalOfMoney;
  if (b.discountType === '1') net -= b.discountNumber ?? 0;
  else if (b.discountType === '2') net -= Math.round((b.totalOfMoney * (b.discountNumber ?? 0)) / 100);
  return Math.max(0, net) * b.exchangeRate;
}

/** One row of the booking lists. */
export function bookingRowJson(store: Store, b: Booking) {
  const creator = store.user(b.createdBy);
  return {
    id: b.id,
    booking_id: b.code,
    customer_name: b.customerName,
    status: b.status,
    check_in: b.checkIn,
    check_out: b.checkOut,
    updated_datetime: b.updatedAt,
    created_by: b.createdBy,
    total_of_money: formatMoney(b.totalOfMoney),
    total_of_currency: b.totalOfCurrency,
    currency: b.totalOfCurrency,
    exchange_rate: String(b.exchangeRate),
    note_staff: b.noteStaff,
    source: b.source,
    building_name: store.building(b.buildingId)?.name ?? null,
    user_name: creator?.fullName ?? null,
    avatar: creator?.avatar ?? null,
  };
}

export function lockLabel(l: Lock): string {
  return l.note.trim() === '' ? 'Locked' : l.note;
}

export function notificationJson(store: Store, n: Notification) {
  const sender = store.user(n.senderId);
  const data: Record<string, unknown> = {};
  if (n.bookingId !== null) data.booking_id = n.bookingId;
  if (n.changes !== null) data.data = n.changes;
  return {
    id: n.id,
    user_id: n.userId,
    sender_id: n.senderId,
    sender_name: sender?.fullName ?? null,
    sender_avatar: sender?.avatar ?? null,
    title: n.title,
    body: n.body,
    data: JSON.stringify(data),
    read_at: n.readAt,
    created_at: n.createdAt,
    updated_at: n.updatedAt,
    delete_flg: '0',
  };
}
