/** The stand-in's port for the end-to-end run (the `E2E_PORT` setting, else 8797). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8797);
