import type { JsonObject } from '../../lib/json';
import { Log, describeError } from '../../utils/logs/log';
import { Prefs } from '../../utils/prefs';

/** The remembered user name: what the sign-in page itself reads and writes in the device store. */
export const RememberMe = {
  /** The stored entry ({"remember": bool, "username": text or null}), null when none is stored. */
  read(): Promise<JsonObject | null> {
    return Prefs.getRememberMe();
  },

  /** Starts storing the entry without waiting; a failed write is only noted in the log. */
  save(entry: JsonObject): void {
    Prefs.setRememberMe(entry).catch((error: unknown) =>
      Log.warning('Storing the remembered user name failed: ' + describeError(error)),
    );
  },
};
