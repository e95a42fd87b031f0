import type { BusReport } from './BusReport';

/**
 * The live buses in the order they first reported, one entry per plate.
 * Lists are never changed in place: each change gives a new list, so a
 * reader holding the old one (a drawn frame) keeps a consistent picture.
 */
export type BusList = readonly BusReport[];

export const EMPTY_BUS_LIST: BusList = Object.freeze([]) as BusList;

// Every report looks its plate up, so scanning a long list per report is
// what would cost most. Each list carries a plate → place index (under a
// symbol, cheaper than a WeakMap at one new list per report); lists made
// from one another share it, and a hit is always checked against the list
// itself, so an index that an older or newer list has moved on never
// misleads. A miss falls back to the scan.
const PLACES = Symbol('places');

type Indexed = BusList & { [PLACES]?: Map<string, number> };

function attach(list: BusList, index: Map<string, number>): void {
  if (Object.isExtensible(list)) (list as Indexed)[PLACES] = index;
}

function indexOf(list: BusList): Map<string, number> {
  let index = (list as Indexed)[PLACES];
  if (index === undefined) {
    index = new Map();
    for (let i = 0; i < list.length; i += 1) index.set(list[i].busNumPlate, i);
    attach(list, index);
  }
  return index;
}

function indexOfPlate(list: BusList, plate: string): number {
  const at = indexOf(list).get(plate);
  if (at !== undefined && at < list.length && list[at].busNumPlate === plate) return at;
  for (let i = 0; i < list.length; i += 1) {
    if (list[i].busNumPlate === plate) return i;
  }
  return -1;
}

/** Replaces the bus's entry where it stands, or appends it when new. */
export function upsertBus(list: BusList, report: BusReport): BusList {
  const index = indexOf(list);
  const at = indexOfPlate(list, report.busNumPlate);
  const next = list.slice();
  if (at === -1) {
    next.push(report);
    index.set(report.busNumPlate, next.length - 1);
  } else {
    next[at] = report;
  }
  attach(next, index);
  return next;
}

/** Drops the bus with that plate; an unknown plate gives the same list back. */
export function removeBus(list: BusList, plate: string): BusList {
  const at = indexOfPlate(list, plate);
  if (at === -1) return list;
  // Places behind it move up: the next lookup builds a fresh index.
  return [...list.slice(0, at), ...list.slice(at + 1)];
}

export function findBus(list: BusList, plate: string): BusReport | undefined {
  const at = indexOfPlate(list, plate);
  return at === -1 ? undefined : list[at];
}

/** Gives every entry of that plate a new ETA; the same list when nothing changes. */
export function setBusETA(list: BusList, plate: string, eta: (bus: BusReport) => string): BusList {
  const at = indexOfPlate(list, plate);
  if (at === -1) return list;
  const bus = list[at];
  const value = eta(bus);
  if (value === bus.ETA) return list;
  const next = list.slice();
  next[at] = { ...bus, ETA: value };
  attach(next, indexOf(list));
  return next;
}
