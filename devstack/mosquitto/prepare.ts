// Writes a runnable Mosquitto config into a folder, on free ports, and prints
// "<tcp port> <ws port>" (used by devstack/ci-mosquitto.sh).
//   node --import tsx devstack/mosquitto/prepare.ts <dir>
import { readStackSettings } from '../stackSettings';
import { freePort, writeMosquittoFiles } from './startMosquitto';

async function main(): Promise<void> {
  const dir = process.argv[2];
  if (dir === undefined) throw new Error('Usage: prepare.ts <dir>');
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
