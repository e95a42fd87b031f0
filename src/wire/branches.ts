/** The branch codes the backend serves, in the order the app offers them. */
export const BRANCH_CODES = ['vd_main', 'lv_branch', 'os_branch', 'qb_branch', 'dr_branch', 'it_branch'] as const;

export type BranchCode = (typeof BRANCH_CODES)[number];

export function isBranchCode(value: unknown): value is BranchCode {
  return typeof value === 'string' && (BRANCH_CODES as readonly string[]).includes(value);
}

/**
 * A stored branch as a known code: trimmed and lower-cased, since a hand or
 * an older build may have stored "VD_MAIN" or " vd_main". Null when even
 * then it names no branch.
 */
export function mendBranch(value: unknown): BranchCode | null {
  if (typeof value !== 'string') return null;
  const mended = value.trim().toLowerCase();
  return isBranchCode(mended) ? mended : null;
}
