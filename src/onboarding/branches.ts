import type { BranchCode } from '../wire/branches';

export interface Branch {
  code: BranchCode;
  /** Shown in the list. */
  listLabel: string;
  /** Put, upper-cased, into the confirmation message. */
  confirmLabel: string;
}

/** The branch campuses, in list order. */
export const BRANCHES: readonly Branch[] = [
  { code: 'vd_main', listLabel: 'Vedra Main Campus', confirmLabel: 'VEDRA MAIN CAMPUS' },
  { code: 'lv_branch', listLabel: 'Lorvan Branch', confirmLabel: 'Lorvan Branch' },
  { code: 'os_branch', listLabel: 'Ostrel Branch', confirmLabel: 'Ostrel Branch' },
  { code: 'qb_branch', listLabel: 'Quenby Branch', confirmLabel: 'Quenby Branch' },
  { code: 'dr_branch', listLabel: 'Dareth Branch', confirmLabel: 'Dareth Branch' },
  { code: 'it_branch', listLabel: 'Ithmor Branch', confirmLabel: 'Ithmor Branch' },
];
