import { BookingStatus } from './constants';

export class BookingHelper {
  private constructor() {}

  /** The booking form offers saving with an e-mail only for created and open bookings. */
  static isShowSaveAndEmail(status: string | null | undefined): boolean {
    return status === BookingStatus.create || status === BookingStatus.active;
  }
}
