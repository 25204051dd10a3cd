import type { JsonObject } from '../lib/json';
import type { Building } from '../models/building';
import type { Ota } from '../models/ota';

/**
 * The signed-in session held in memory for the whole run, so pages can read it without
 * waiting for the device store. Filled at start-up from `Prefs` and at every sign-in;
 * never cleared (signing out only changes the device store).
 *
 * The fields are the very objects given to the setters, nothing is copied; they are read
 * only for everyone else. A page that needs extra entries builds its own list from them.
 */
class UserSingletonData {
  private _token: string | null = null;
  private _userInfo: Readonly<JsonObject> | null = null;
  private _buildings: readonly (Building | null)[] | null = null;
  private _otaList: readonly (Ota | null)[] | null = null;
  private _settings: Readonly<JsonObject> | null = null;

  get token(): string | null {
    return this._token;
  }
  get userInfo(): Readonly<JsonObject> | null {
    return this._userInfo;
  }
  get buildings(): readonly (Building | null)[] | null {
    return this._buildings;
  }
  get otaList(): readonly (Ota | null)[] | null {
    return this._otaList;
  }
  get settings(): Readonly<JsonObject> | null {
    return this._settings;
  }

  setToken(token: string | null): void {
    this._token = token;
  }
  setUserInfo(userInfo: Readonly<JsonObject> | null): void {
    this._userInfo = userInfo;
  }
  setBuildings(buildings: readonly (Building | null)[] | null): void {
    this._buildings = buildings;
  }
  setOtaList(otaList: readonly (Ota | null)[] | null): void {
    this._otaList = otaList;
  }
  setSettings(settings: Readonly<JsonObject> | null): void {
    this._settings = settings;
  }
}

// Only the type is exported: the one instance comes from `UserSingleton()`.
export type { UserSingletonData };

let instance: UserSingletonData | null = null;

/** The one session cache of the run, created at the first call: `UserSingleton().otaList`. */
export function UserSingleton(): UserSingletonData {
  instance ??= new UserSingletonData();
  return instance;
}
