// Where the browser tests find the app and the local stack. The runner
// (e2e/run.ts) sets these; the defaults are the ports it uses.
const webPort = Number(process.env.E2E_WEB_PORT ?? 18081);

export const E2E = {
  appUrl: process.env.E2E_APP_URL ?? `http://127.0.0.1:${webPort}`,
  backendPort: Number(process.env.E2E_BACKEND_PORT ?? 14887),
  brokerPort: Number(process.env.E2E_BROKER_PORT ?? 19788),
  formPort: Number(process.env.E2E_FORM_PORT ?? 14890),
  webPort,
  artifacts: process.env.E2E_ARTIFACTS ?? 'e2e/.artifacts',
};

export const backendUrl = () => `http://127.0.0.1:${E2E.backendPort}`;
export const formUrl = () => `http://127.0.0.1:${E2E.formPort}/forms/feedback`;

/** The build-time settings the web build under test is made with. */
export function buildEnv(): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKEND_HOST: '127.0.0.1',
    EXPO_PUBLIC_BACKEND_PORT: String(E2E.backendPort),
    EXPO_PUBLIC_BROKER_PORT: String(E2E.brokerPort),
    EXPO_PUBLIC_FORM_URL: formUrl(),
    // No internet here: tiles come from the backend's stand-in path, which answers 404.
    EXPO_PUBLIC_TILE_URL: `http://127.0.0.1:${E2E.backendPort}/tiles/{z}/{x}/{y}.png`,
  };
}
