import type { MapStatePayload } from '../../store/payloads';
import type { BusReport } from '../BusReport';

/** The bus handed to the tracking map when its card is tapped. */
export function mapHandOver(bus: BusReport, routeId: string, seenAt?: number): MapStatePayload {
  return {
    region: { long: bus.longitude, lat: bus.latitude },
    busNumber: bus.busNumPlate,
    route: routeId,
    nextStation: bus.nearestStation.station,
    busOrderNum: bus.orderNum,
    nearestStationOrderNo: bus.nearestStation.stationOrderNo,
    ...(seenAt === undefined ? {} : { seenAt }),
  };
}
