/** CHROMIUM_PATH (when it can be run), else the first chromium or chrome on PATH; null when none. */
export function findChromium(): string | null;
export const CHROMIUM_HELP: string;
