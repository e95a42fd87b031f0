// Metro bundles only pictures named in a literal require, hence the table.
const NUMBERED = [
  require('../../assets/maps/station-1.png'),
  require('../../assets/maps/station-2.png'),
  require('../../assets/maps/station-3.png'),
  require('../../assets/maps/station-4.png'),
  require('../../assets/maps/station-5.png'),
  require('../../assets/maps/station-6.png'),
  require('../../assets/maps/station-7.png'),
  require('../../assets/maps/station-8.png'),
  require('../../assets/maps/station-9.png'),
  require('../../assets/maps/station-10.png'),
  require('../../assets/maps/station-11.png'),
  require('../../assets/maps/station-12.png'),
  require('../../assets/maps/station-13.png'),
  require('../../assets/maps/station-14.png'),
  require('../../assets/maps/station-15.png'),
  require('../../assets/maps/station-16.png'),
  require('../../assets/maps/station-17.png'),
  require('../../assets/maps/station-18.png'),
  require('../../assets/maps/station-19.png'),
  require('../../assets/maps/station-20.png'),
] as const;

const UNNUMBERED = require('../../assets/maps/station-plain.png');

/** The marker picture of station n (from 1): its numbered pin, or a pin without a number past the twentieth. */
export function stationPicture(n: number): number {
  return (NUMBERED[n - 1] as number | undefined) ?? (UNNUMBERED as number);
}
