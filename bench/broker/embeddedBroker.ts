// The embedded broker in a process of its own, as Mosquitto runs in one, so
// the bench's clients do not share its thread. Prints its URL when ready.
import { startBroker } from '../../devstack/broker/startBroker';
import { readCommandLine } from '../../devstack/commandLine';

const USAGE = `Usage: node --import tsx bench/broker/embeddedBroker.ts [--stock]
  --stock     the stock ws stream instead of the packet framing
  -h, --help  this text
`;
const stock = readCommandLine({ usage: USAGE, options: { stock: { type: 'boolean' } } }).values.stock === true;
const framing = stock ? 'stock' : 'packet';
startBroker({ framing }).then(
  (broker) => {
    console.log(broker.url);
    const stop = () => void broker.close().then(() => process.exit(0));
    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
  },
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
