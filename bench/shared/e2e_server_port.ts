/**
 * Points the browser tests' server helpers (e2e/session.ts, e2e/bookings.ts, e2e/board.ts)
 * at the benchmark's stand-in server. They read the port once, when first loaded, so a
 * benchmark that uses them imports this module before any other.
 */
export const INTERACTIONS_PORTS = { server: 8896, app: 4288 };

process.env.TAMSEL_E2E_SERVER_PORT =
  process.env.TAMSEL_BENCH_SERVER_PORT ?? String(INTERACTIONS_PORTS.server);
