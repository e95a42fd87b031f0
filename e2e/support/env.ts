// Where the browser tests find the app and the local stack. The global setup
// (e2e/support/globalSetup.ts) picks free ports and sets these before any
// test file loads; read them lazily so a module imported earlier still sees them.
const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

export const E2E = {
  get appUrl() {
    return process.env.E2E_APP_URL ?? `http://127.0.0.1:${E2E.webPort}`;
  },
  get backendPort() {
    return port('E2E_BACKEND_PORT', 14887);
  },
  get brokerPort() {
    return port('E2E_BROKER_PORT', 19788);
  },
  get formPort() {
    return port('E2E_FORM_PORT', 14890);
  },
  get webPort() {
    return port('E2E_WEB_PORT', 18081);
  },
  get artifacts() {
    return process.env.E2E_ARTIFACTS ?? 'e2e/.artifacts';
  },
};

/** The web build's request time-out under test. */
export const REQUEST_TIMEOUT_MS = 4000;

export const backendUrl = () => `http://127.0.0.1:${E2E.backendPort}`;
export const formUrl = () => `http://127.0.0.1:${E2E.formPort}/forms/feedback`;

export interface StackPorts {
  backend: number;
  broker: number;
  form: number;
}

/** The settings of the stack under test, as the web build's page is given them (and the benchmarks build with). */
export function buildEnv(
  ports: StackPorts = { backend: E2E.backendPort, broker: E2E.brokerPort, form: E2E.formPort },
): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKEND_HOST: '127.0.0.1',
    EXPO_PUBLIC_BACKEND_PORT: String(ports.backend),
    EXPO_PUBLIC_BROKER_PORT: String(ports.broker),
    EXPO_PUBLIC_FORM_URL: `http://127.0.0.1:${ports.form}/forms/feedback`,
    // Short, so the tests of a server that never answers finish soon.
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
    // No internet here: tiles come from the backend's stand-in path, which answers 404.
    EXPO_PUBLIC_TILE_URL: `http://127.0.0.1:${ports.backend}/tiles/{z}/{x}/{y}.png`,
  };
}
