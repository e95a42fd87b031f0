// The bus simulator on its own, against a running backend and broker:
//   node --import tsx devstack/simulator/main.ts [--high-rate]
import { readCommandLine } from '../commandLine';
import { origin } from '../http/listen';
import { BRANCHES, readStackSettings } from '../stackSettings';
import { loadRoutes } from './loadRoutes';
import { simulatorOptions, startSimulator } from './startSimulator';

const USAGE = `Usage: npm run stack:sim -- [options]
  --high-rate  many buses at 1 Hz (MOVARA_SIM_BUSES, default 100) for load tests
  -h, --help   this text
`;

async function main(): Promise<void> {
  const highRate = readCommandLine({ usage: USAGE, options: { 'high-rate': { type: 'boolean' } } }).values['high-rate'] === true;
  const settings = readStackSettings(highRate ? { ...process.env, MOVARA_SIM_HIGH_RATE: '1' } : process.env);
  const backend = `${origin('http', settings.app.backendHost, settings.app.backendPort)}/collegebus/`;
  const routes = await loadRoutes(backend, BRANCHES);
  const simulator = await startSimulator(simulatorOptions(settings, settings.brokerUrl, routes));
  console.log(`${simulator.buses().length} buses on ${routes.length} routes publishing to ${settings.brokerUrl}`);
  const stop = () => {
    simulator.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
