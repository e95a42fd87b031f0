// A local broker in a process of its own, for the feed's broker tests: jest
// cannot load aedes's ES modules in-process.
//   node --import tsx src/test/testBrokerMain.ts <port> <json credentials>
import { startBroker } from '../../devstack/index';

async function main(): Promise<void> {
  const port = Number(process.argv[2] ?? '0');
  const { app, simulator } = JSON.parse(process.argv[3] ?? '{}');
  const broker = await startBroker({ port, app, simulator });
  process.stdout.write(`BROKER_READY ${JSON.stringify({ url: broker.url, port: broker.port })}\n`);
  const stop = () => {
    void broker.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // Ends with the test run even if the runner is killed.
  process.on('disconnect', stop);
}

void main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
