import { type JsonObject } from '../lib/json';
import { Building } from './building';
import { Ota } from './ota';
import { type FieldValues, map, readOnlyRecordList, readRecord, serverRecord, text } from './record_fields';

const AUTH_FIELDS = {
  id: text('id'),
  username: text('username'),
  /** Storage path of the user's picture. */
  avatar: text('avatar'),
  fullName: text('full_name'),
  phone: text('phone'),
  email: text('email'),
  /** User kind: "0", "1" or "2". */
  userType: text('user_type'),
  buildings: readOnlyRecordList('buildings', Building),
  otaList: readOnlyRecordList('ota_list', Ota),
  /** The reports settings, kept as decoded. */
  reports: map('reports'),
};

export type AuthFields = FieldValues<typeof AUTH_FIELDS>;

/** The signed-in user as the sign-in answer's "data" carries it. */
export class Auth extends serverRecord(AUTH_FIELDS) {
  /** Reads the sign-in payload; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): Auth {
    return readRecord(AUTH_FIELDS, Auth, json);
  }
}
