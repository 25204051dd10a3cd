import { startOfDay } from 'date-fns';

// "Today" of the browser tests. The app in chromium, the stand-in server and the tests all read
// the machine's clock (a run under faketime moves all three), so a test's today is the app's.

/** The local day now, at its midnight. */
export function today(): Date {
  return startOfDay(new Date());
}

/** The longest a browser test takes, with room to spare: none may start this close to midnight. */
const DAY_END_MARGIN_MS = 90_000;

/**
 * Waits out the last moments of a day, so that no test opens the board on one day and checks
 * it against the next. Runs before every browser test (see `setup.ts`).
 */
export async function clearOfMidnight(): Promise<void> {
  const now = new Date();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const left = midnight.getTime() - now.getTime();
  if (left < DAY_END_MARGIN_MS) await new Promise((resolve) => setTimeout(resolve, left + 1000));
}
