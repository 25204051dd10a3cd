/** Fixed addresses of the end-to-end run; the app is built against them. */
export const E2E_SERVER_PORT = Number(process.env.TAMSEL_E2E_SERVER_PORT ?? 8797);
export const E2E_APP_PORT = Number(process.env.TAMSEL_E2E_APP_PORT ?? 4179);
export const E2E_SERVER_ORIGIN = `http://127.0.0.1:${E2E_SERVER_PORT}`;
export const E2E_APP_ORIGIN = `http://127.0.0.1:${E2E_APP_PORT}`;
export const E2E_OUT_DIR = process.env.TAMSEL_E2E_OUT_DIR ?? 'dist-e2e';
