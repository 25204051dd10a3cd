import { ServerRecord } from './server_record';
import { type JsonObject, readMap, readObjectList, readText } from '../lib/json';
import { Building } from './building';
import { Ota } from './ota';

export interface AuthFields {
  id: string | null;
  username: string | null;
  /** Storage path of the user's picture. */
  avatar: string | null;
  fullName: string | null;
  phone: string | null;
  email: string | null;
  /** User kind: "0", "1" or "2". */
  userType: string | null;
  buildings: (Building | null)[] | null;
  otaList: (Ota | null)[] | null;
  /** The reports settings, kept as decoded. */
  reports: JsonObject | null;
}

/** The signed-in user as the sign-in answer's "data" carries it. */
export class Auth extends ServerRecord implements AuthFields {
  readonly id: string | null;
  readonly username: string | null;
  readonly avatar: string | null;
  readonly fullName: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly userType: string | null;
  readonly buildings: (Building | null)[] | null;
  readonly otaList: (Ota | null)[] | null;
  readonly reports: JsonObject | null;

  constructor(fields: AuthFields) {
    super();
    this.id = fields.id;
    this.username = fields.username;
    this.avatar = fields.avatar;
    this.fullName = fields.fullName;
    this.phone = fields.phone;
    this.email = fields.email;
    this.userType = fields.userType;
    this.buildings = fields.buildings;
    this.otaList = fields.otaList;
    this.reports = fields.reports;
  }

  protected override get fields() {
    return {
      id: this.id,
      username: this.username,
      avatar: this.avatar,
      fullName: this.fullName,
      phone: this.phone,
      email: this.email,
      userType: this.userType,
      buildings: this.buildings,
      otaList: this.otaList,
      reports: this.reports,
    };
  }

  /** Reads the sign-in payload; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): Auth {
    return new Auth({
      id: readText(json, 'id'),
      username: readText(json, 'username'),
      avatar: readText(json, 'avatar'),
      fullName: readText(json, 'full_name'),
      phone: readText(json, 'phone'),
      email: readText(json, 'email'),
      userType: readText(json, 'user_type'),
      buildings: readObjectList(json, 'buildings', Building.fromJson),
      otaList: readObjectList(json, 'ota_list', Ota.fromJson),
      reports: readMap(json, 'reports'),
    });
  }
}
