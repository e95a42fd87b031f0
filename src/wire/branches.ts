/** The branch codes the backend serves, in the order the app offers them. */
export const BRANCH_CODES = ['vd_main', 'lv_branch', 'os_branch', 'qb_branch', 'dr_branch', 'it_branch'] as const;

export type BranchCode = (typeof BRANCH_CODES)[number];

export function isBranchCode(value: unknown): value is BranchCode {
  return typeof value === 'string' && (BRANCH_CODES as readonly string[]).includes(value);
}
