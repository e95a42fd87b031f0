// Cost of one position report on the home feed (payload text, parse, next
// station, ETA, bus-list update with 100 buses listed) beside MQTT.js's own
// decoding of the same PUBLISH packet by mqtt-packet.
//   npm run bench:feed
import mqttPacket from 'mqtt-packet';
import { readCommandLine } from '../../devstack/commandLine';
import type { BusReport } from '../../src/tracking/BusReport';
import { EMPTY_BUS_LIST, findBus, upsertBus, type BusList } from '../../src/tracking/busList';
import { calculateETA } from '../../src/tracking/calculateETA';
import { findNearestStation } from '../../src/tracking/findNearestStation';
import { parseBusPayload } from '../../src/tracking/parseBusPayload';
import type { StationRecord } from '../../src/wire/schemas';

readCommandLine({ usage: 'Usage: npm run bench:feed\n  -h, --help  this text\n' });

const BUSES = 100;
const ROUNDS = 7;
const PER_ROUND = 200_000;
const S = '*|+';

const plates = Array.from({ length: BUSES }, (_, i) => `WXY ${1000 + i}`);
// A route of 20 stations, order numbers as texts as the backend sends them.
const stations: StationRecord[] = Array.from({ length: 20 }, (_, i) => ({
  name: `Station ${i + 1}`,
  latitude: String(3.2 + i / 1000),
  longitude: String(101.7 + i / 1000),
  order_num: String((i + 1) * 5),
}));

const topic = (plate: string) => `MY/NORVA/VPS/TRACKING/VD_MAIN/7/${plate}`;
const payloads = plates.map((plate, i) =>
  Buffer.from(
    ['00071001', '3.215512', '101.726634', 'RUN', '7', plate, '2026-12-22 08:00:00', String(i % 100), '18.5'].join(S),
  ),
);
const packets = plates.map((plate, i) =>
  mqttPacket.generate({ cmd: 'publish', topic: topic(plate), payload: payloads[i], qos: 0, retain: false, dup: false }),
);

let list: BusList = EMPTY_BUS_LIST;
const distance = { bus: plates[0], distance: '1.2' };

/** What the feed does with one message, less the distance request. */
function handle(payload: Buffer): void {
  const message = parseBusPayload(payload.toString());
  if (message.kind !== 'report') return;
  const f = message.fields;
  const next = findNearestStation(stations, f.orderNum);
  const ETA = distance.bus === f.busNumPlate ? calculateETA(f.speed, distance.distance) : (findBus(list, f.busNumPlate)?.ETA ?? '');
  const report: BusReport = {
    latitude: f.latitude,
    longitude: f.longitude,
    status: f.status,
    routeID: f.routeID,
    busNumPlate: f.busNumPlate,
    trafTimeStmp: f.trafTimeStmp,
    orderNum: f.orderNum,
    speed: f.speed,
    nearestStation: { coordinate: next.coordinate, distance: 0, station: next.station, stationOrderNo: next.stationOrderNo },
    ETA,
  };
  list = upsertBus(list, report);
}

for (const p of payloads) handle(p);
if (list.length !== BUSES) throw new Error(`expected ${BUSES} buses, listed ${list.length}`);

const parser = mqttPacket.parser({ protocolVersion: 4 });
let decoded = 0;
parser.on('packet', () => {
  decoded += 1;
});
parser.on('error', (error) => {
  throw error;
});

function nsPerOp(run: (i: number) => void): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < PER_ROUND; i += 1) run(i);
  return Number(process.hrtime.bigint() - start) / PER_ROUND;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const ours: number[] = [];
const theirs: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  // Alternate so that neither side always runs on a warmer or colder machine.
  theirs.push(nsPerOp((i) => parser.parse(packets[i % BUSES])));
  ours.push(nsPerOp((i) => handle(payloads[i % BUSES])));
}
if (decoded !== ROUNDS * PER_ROUND) throw new Error(`mqtt-packet decoded ${decoded} packets`);
if (list.length !== BUSES) throw new Error(`list grew to ${list.length}`);

const feed = median(ours.slice(1));
const packet = median(theirs.slice(1));
const ratio = feed / packet;
console.log(`buses listed: ${BUSES}, stations on the route: ${stations.length}, packet ${packets[0].length} bytes`);
console.log(`feed (text + parse + next station + ETA + list update): ${feed.toFixed(0)} ns/report`);
console.log(`mqtt-packet decoding of the PUBLISH packet:              ${packet.toFixed(0)} ns/packet`);
console.log(`ratio feed / mqtt-packet: ${ratio.toFixed(2)}x (target at most 2x) ${ratio <= 2 ? 'OK' : 'OVER'}`);
