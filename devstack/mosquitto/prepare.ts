// Writes a runnable Mosquitto config into a folder, on free ports, and prints
// "<tcp port> <ws port>" (used by devstack/ci-mosquitto.sh).
//   node --import tsx devstack/mosquitto/prepare.ts <dir>
import { failUsage, readCommandLine } from '../commandLine';
import { readStackSettings } from '../stackSettings';
import { freePort, writeMosquittoFiles } from './startMosquitto';

const USAGE = `Usage: node --import tsx devstack/mosquitto/prepare.ts <dir>
  -h, --help  this text
`;

async function main(): Promise<void> {
  const [dir, ...extra] = readCommandLine({ usage: USAGE, positionals: true }).positionals;
  if (dir === undefined || extra.length > 0) failUsage(USAGE, 'One folder is needed');
  const settings = readStackSettings();
  const [tcpPort, wsPort] = [await freePort(), await freePort()];
  writeMosquittoFiles({
    dir,
    tcpPort,
    wsPort,
    app: { username: settings.app.brokerUser, password: settings.app.brokerPassword },
    simulator: { username: settings.simUser, password: settings.simPassword },
  });
  console.log(`${tcpPort} ${wsPort}`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
