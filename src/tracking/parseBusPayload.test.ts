import { busTopic as simulatorTopic, formatPositionReport, formatStopMessage } from '../../devstack/simulator/busPayload';
import { busTopic } from '../wire/topics';
import { parseBusPayload } from './parseBusPayload';

const S = '*|+';
const report = (...fields: string[]) => fields.join(S);

describe('parseBusPayload', () => {
  const full = report('00071001', '3.2155', '101.7266', 'RUN', '7', 'WXY 1234', '2026-12-22 08:00:00', '12', '15.5');

  it('reads every field of a position report', () => {
    expect(parseBusPayload(full)).toEqual({
      kind: 'report',
      fields: {
        latitude: 3.2155,
        longitude: 101.7266,
        status: 'RUN',
        routeID: 7,
        busNumPlate: 'WXY 1234',
        trafTimeStmp: '2026-12-22 08:00:00',
        orderNum: 12,
        speed: 15.5,
      },
    });
  });

  it.each([
    ['the kind by the whole payload, not field 0', report('x00071001x', '1', '2', 's', '3', 'P', 't', '4', '5'), 'report'],
    ['both markers: a position report', report('00071002', '1', '2', 's', '3', 'P', 't', '4', '5', '00071001'), 'report'],
    ['stop marker alone', report('00071002', 'P', 't'), 'stop'],
    ['no marker', report('00071003', '1', '2', 's', '3', 'P', 't', '4', '5'), 'ignored'],
    ['empty payload', '', 'ignored'],
  ])('decides %s', (_name, payload, kind) => {
    expect(parseBusPayload(payload).kind).toBe(kind);
  });

  it.each([
    // [field text, field index, member, value]
    ['3.5abc', 1, 'latitude', 3.5],
    ['  -2.25 ', 2, 'longitude', -2.25],
    ['7.9', 4, 'routeID', 7],
    ['12abc', 7, 'orderNum', 12],
    ['012', 7, 'orderNum', 12],
    ['9.75kn', 8, 'speed', 9.75],
    ['1e1', 8, 'speed', 10],
  ] as const)('reads %j in field %i as its leading number', (text, index, member, value) => {
    const fields = ['00071001', '1', '2', 's', '3', 'P', 't', '4', '5'];
    fields[index] = text;
    const parsed = parseBusPayload(fields.join(S));
    expect(parsed.kind).toBe('report');
    if (parsed.kind === 'report') expect(parsed.fields[member]).toBe(value);
  });

  it.each([
    ['latitude not a number', ['00071001', 'abc', '2', 's', '3', 'P', 't', '4', '5']],
    ['longitude missing', ['00071001', '1']],
    ['order number not a number', ['00071001', '1', '2', 's', '3', 'P', 't', 'x4', '5']],
    ['order number missing', ['00071001', '1', '2', 's', '3', 'P', 't']],
    ['latitude Infinity', ['00071001', 'Infinity', '2', 's', '3', 'P', 't', '4', '5']],
  ])('ignores a report with %s rather than listing NaN', (_name, fields) => {
    expect(parseBusPayload(fields.join(S))).toEqual({ kind: 'ignored', reason: 'unreadable-report' });
  });

  it('keeps a report whose speed or route id do not read (they are not shown)', () => {
    const parsed = parseBusPayload(report('00071001', '1', '2', 's', 'r', 'P', 't', '4'));
    expect(parsed.kind).toBe('report');
    if (parsed.kind === 'report') {
      expect(parsed.fields.speed).toBeNaN();
      expect(parsed.fields.routeID).toBeNaN();
    }
  });

  it('splits only at the three-character separator', () => {
    const parsed = parseBusPayload(report('00071001', '1', '2', 'a*|b|+c', '3', 'P|+*', 't', '4', '5'));
    expect(parsed.kind === 'report' && parsed.fields.status).toBe('a*|b|+c');
    expect(parsed.kind === 'report' && parsed.fields.busNumPlate).toBe('P|+*');
  });

  it('reads the plate of a stop message from field 1', () => {
    expect(parseBusPayload(report('00071002', 'WXY 1234', '2026-12-22'))).toEqual({ kind: 'stop', plate: 'WXY 1234' });
    expect(parseBusPayload('00071002').kind).toBe('ignored');
  });
});

describe('the simulator and the app read one wire format', () => {
  it('reads back every field of a report and a stop the simulator sends', () => {
    const sent = formatPositionReport({
      latitude: 3.2155,
      longitude: 101.7266,
      status: 'RUN',
      routeId: 7,
      plate: 'VBA1001',
      time: '2026-12-22 08:00:00',
      orderNum: 12,
      speedKnots: 15.5,
    });
    expect(parseBusPayload(sent)).toEqual({
      kind: 'report',
      fields: {
        latitude: 3.2155,
        longitude: 101.7266,
        status: 'RUN',
        routeID: 7,
        busNumPlate: 'VBA1001',
        trafTimeStmp: '2026-12-22 08:00:00',
        orderNum: 12,
        speed: 15.5,
      },
    });
    expect(parseBusPayload(formatStopMessage('VBA1001', '2026-12-22 08:05:00'))).toEqual({ kind: 'stop', plate: 'VBA1001' });
  });

  it('publishes on the topic the app builds, and refuses a plate that would widen it', () => {
    expect(simulatorTopic('vd_main', 7, 'VBA1001')).toBe(busTopic('vd_main', 7, 'VBA1001'));
    expect(() => simulatorTopic('vd_main', 7, 'VBA/#')).toThrow('No tracking topic');
  });
});
