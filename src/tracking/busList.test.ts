import type { BusReport } from './BusReport';
import { EMPTY_BUS_LIST, removeBus, setBusETA, upsertBus, type BusList } from './busList';
import { seededRandom } from '../../devstack/simulator/seededRandom';

function bus(plate: string, orderNum = 1, ETA = ''): BusReport {
  return {
    latitude: 3,
    longitude: 101,
    status: 's',
    routeID: 1,
    busNumPlate: plate,
    trafTimeStmp: 't',
    orderNum,
    speed: 10,
    nearestStation: { coordinate: {}, distance: 0, station: '', stationOrderNo: 0 },
    ETA,
  };
}

const plates = (list: BusList) => list.map((b) => b.busNumPlate);

describe('bus list', () => {
  it('replaces a second report of a plate at the first report’s place', () => {
    let list = upsertBus(EMPTY_BUS_LIST, bus('A', 1));
    list = upsertBus(list, bus('B', 1));
    list = upsertBus(list, bus('A', 2));
    expect(plates(list)).toEqual(['A', 'B']);
    expect(list[0].orderNum).toBe(2);
  });

  it('removes a stopped bus; an unknown plate changes nothing', () => {
    const list = upsertBus(upsertBus(EMPTY_BUS_LIST, bus('A')), bus('B'));
    expect(plates(removeBus(list, 'A'))).toEqual(['B']);
    expect(removeBus(list, 'Z')).toBe(list);
    expect(removeBus(removeBus(list, 'A'), 'B')).toEqual([]);
  });

  it('never changes a list it was given', () => {
    const list = Object.freeze(upsertBus(EMPTY_BUS_LIST, bus('A'))) as BusList;
    expect(() => upsertBus(list, bus('A', 5))).not.toThrow();
    expect(() => removeBus(list, 'A')).not.toThrow();
    expect(list[0].orderNum).toBe(1);
  });

  it('sets the ETA of that plate only, and gives the same list when nothing changes', () => {
    const list = upsertBus(upsertBus(EMPTY_BUS_LIST, bus('A')), bus('B', 1, 'old'));
    const next = setBusETA(list, 'B', () => 'new');
    expect(next.map((b) => b.ETA)).toEqual(['', 'new']);
    expect(setBusETA(next, 'B', () => 'new')).toBe(next);
    expect(setBusETA(next, 'gone', () => 'x')).toBe(next);
  });

  it('keeps its invariants under a random run of reports and stops', () => {
    const random = seededRandom(20261222);
    const pool = Array.from({ length: 12 }, (_, i) => `P${i}`);
    let list: BusList = EMPTY_BUS_LIST;
    // What the list must look like: plates in order of first report since last stop.
    let order: string[] = [];
    const latest = new Map<string, number>();
    for (let step = 0; step < 5000; step += 1) {
      const plate = pool[Math.floor(random() * pool.length)];
      if (random() < 0.7) {
        list = upsertBus(list, bus(plate, step));
        if (!order.includes(plate)) order.push(plate);
        latest.set(plate, step);
      } else {
        list = removeBus(list, plate);
        order = order.filter((p) => p !== plate);
        latest.delete(plate);
      }
      const listed = plates(list);
      const sound =
        listed.join() === order.join() &&
        new Set(listed).size === list.length &&
        list.every((b) => b.orderNum === latest.get(b.busNumPlate));
      if (!sound) throw new Error(`step ${step}: listed ${listed.join()} but expected ${order.join()}`);
    }
    expect(list.length).toBe(order.length);
  });
});
