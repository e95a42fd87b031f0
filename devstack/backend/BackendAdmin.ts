import type { CollegeStore, NewAnnouncement } from './CollegeStore';

/**
 * "500": status 500; "garbage": 200 with an HTML page; "hang": the request is
 * taken and never answered; "shape": 200 with `{"success":1}` and nothing else.
 */
export const FAULT_MODES = ['500', 'garbage', 'hang', 'shape'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface AdminStatus {
  faults: Record<string, FaultMode>;
  versions: Record<string, string>;
  counts: Record<string, number>;
}

/** What an operator (the CLI, or a test) may change on a running backend. */
export class BackendAdmin {
  constructor(
    private readonly store: CollegeStore,
    private readonly faults: Map<string, FaultMode>,
    private readonly endpoints: readonly string[],
  ) {}

  bumpVersion(branch: string): string {
    return this.store.bumpScheduleVersion(branch);
  }

  addAnnouncement(branch: string, announcement: NewAnnouncement): string {
    if (announcement.title.trim() === '') throw new Error('An announcement needs a title');
    if (announcement.days !== undefined && !(Number.isInteger(announcement.days) && announcement.days >= 0)) {
      throw new Error('days must be a whole number of days');
    }
    return this.store.addAnnouncement(branch, announcement);
  }

  expireAnnouncement(id: string): boolean {
    return this.store.expireAnnouncement(id);
  }

  /** A fault mode makes the endpoint fail until set to "off". */
  setFault(endpoint: string, mode: string): void {
    if (!this.endpoints.includes(endpoint)) {
      throw new Error(`No endpoint "${endpoint}"; one of: ${this.endpoints.join(', ')}`);
    }
    if (mode === 'off') {
      this.faults.delete(endpoint);
    } else if ((FAULT_MODES as readonly string[]).includes(mode)) {
      this.faults.set(endpoint, mode as FaultMode);
    } else {
      throw new Error(`Fault mode must be ${FAULT_MODES.join(', ')} or off, not "${mode}"`);
    }
  }

  clearFaults(): void {
    this.faults.clear();
  }

  status(): AdminStatus {
    const versions: Record<string, string> = {};
    for (const code of this.store.branches()) versions[code] = this.store.scheduleVersion(code) ?? '';
    return { faults: Object.fromEntries(this.faults), versions, counts: this.store.counts() };
  }
}
