// Operator commands for a running stack:
//   node --import tsx devstack/cli.ts <command> ...
import { origin } from './http/listen';
import { AdminClient } from './AdminClient';
import { failUsage, readCommandLine, UsageError } from './commandLine';
import { ENDPOINT_NAMES } from './backend/startBackend';
import { FORM_FAULTS, type FormFault } from './form/startFormStandIn';
import { readStackSettings } from './stackSettings';

const USAGE = `Usage: npm run stack:cli -- <command>
  bump-version <branch>                       new schedule version for the branch
  announce <branch> <title> <content> [days]  add an announcement, active from now
  expire <announcement id>                    end an announcement now
  fault <endpoint> 500|garbage|hang|shape|off make an endpoint fail (or work again):
                                              hang never answers, shape answers {"success":1} alone
  form-fault reject|error|hang|off            make the feedback form answer 400 / 500 / never
  received                                    feedback the form stand-in has received
  status                                      versions, faults and row counts
  drop-clients                                disconnect every broker client (as a broker restart does)
Endpoints: ${ENDPOINT_NAMES.join(', ')}
Options: --backend <http://host:port>  --form <form URL>  --broker <http://host:port>
         (default: from the app config)  -h, --help  this text
`;

/** A whole number from min to max, or a usage error that says so. */
function wholeNumber(name: string, text: string, min: number, max: number): number {
  const n = /^[+-]?\d+$/.test(text.trim()) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    throw new UsageError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return n;
}

async function main(): Promise<number> {
  const { values, positionals } = readCommandLine({
    usage: USAGE,
    options: { backend: { type: 'string' }, form: { type: 'string' }, broker: { type: 'string' } },
    positionals: true,
  });
  const settings = readStackSettings();
  // The doors answer on loopback only; a stack on every interface is reached there.
  const host = ['0.0.0.0', '::'].includes(settings.listenHost) ? '127.0.0.1' : settings.listenHost;
  const backend = values.backend ?? origin('http', host, settings.app.backendPort);
  const form = values.form ?? settings.app.formUrl;
  const brokerAdmin = values.broker ?? origin('http', host, settings.app.brokerPort);
  const client = new AdminClient(backend, form, brokerAdmin);
  const [command, ...rest] = positionals;
  const need = (n: number) => {
    if (rest.length < n) throw new UsageError(`${command} needs ${n} argument${n > 1 ? 's' : ''}`);
  };

  switch (command) {
    case 'bump-version':
      need(1);
      console.log(`${rest[0]}: schedule version is now ${await client.bumpVersion(rest[0])}`);
      return 0;
    case 'announce': {
      need(3);
      const days = rest[3] === undefined ? undefined : wholeNumber('days', rest[3], 1, 3650);
      const id = await client.addAnnouncement(rest[0], { title: rest[1], content: rest[2], days });
      console.log(`Announcement ${id} added to ${rest[0]}`);
      return 0;
    }
    case 'expire':
      need(1);
      wholeNumber('announcement id', rest[0], 1, Number.MAX_SAFE_INTEGER);
      if (await client.expireAnnouncement(rest[0])) {
        console.log(`Announcement ${rest[0]} expired`);
        return 0;
      }
      console.error(`No announcement ${rest[0]}`);
      return 1;
    case 'fault': {
      need(2);
      const faults = await client.fault(rest[0], rest[1]);
      const list = Object.entries(faults).map(([e, m]) => `${e}=${m}`);
      console.log(`Faults: ${list.length > 0 ? list.join(', ') : 'none'}`);
      return 0;
    }
    case 'form-fault':
      need(1);
      if (!FORM_FAULTS.includes(rest[0] as FormFault)) {
        throw new UsageError(`form-fault takes ${FORM_FAULTS.join(', ')}`);
      }
      await client.formFault(rest[0] as FormFault);
      console.log(`Form stand-in: ${rest[0]}`);
      return 0;
    case 'received':
      console.log(JSON.stringify(await client.received(), null, 2));
      return 0;
    case 'status':
      console.log(JSON.stringify(await client.status(), null, 2));
      return 0;
    case 'drop-clients':
      if (settings.externalBroker) throw new Error('drop-clients works on the embedded broker only; restart the external one');
      console.log(`Broker: ${await client.dropClients()} client(s) disconnected`);
      return 0;
    case 'help':
      process.stdout.write(USAGE);
      return 0;
    case undefined:
      throw new UsageError('No command given');
    default:
      throw new UsageError(`Unknown command ${command}`);
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    if (err instanceof UsageError) failUsage(USAGE, err.message);
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
