// The compensatory rest an account still has at a moment: the rest credited up to then (seeded credits and the
// hours of archived overtime compensated by rest), less the rest of every record that has left its applicant
// (past node 1, archived, or imported). Drafts and records sent back to node 1 spend nothing yet.
import type { Database } from 'better-sqlite3';
import { START } from '../workflow/engine';

export const REST_UNIT = '小时';

export const RestBalanceTexts = {
  short: (left: number, asked: number) => `可用调休不足：剩余${left}小时，本次申请${asked}小时`,
} as const;

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Hours of rest left at `at` ("yyyy-MM-dd hh:mm:ss"), not counting record `exceptId`. */
export function restLeft(db: Database, accountId: number, at: string, exceptId: number | null = null): number {
  const { credits } = db
    .prepare('SELECT COALESCE(SUM(hours), 0) AS credits FROM rest_credits WHERE account_id = ? AND earned_at <= ?')
    .get(accountId, at) as { credits: number };
  const { overtime } = db
    .prepare(`SELECT COALESCE(SUM(o.hours), 0) AS overtime FROM overtime_applications o JOIN flow_instances i ON i.id = o.workflow_id
      WHERE o.account_id = ? AND o.compensate = 'ChangeRest' AND i.state = '已归档' AND o.end_at <= ?`)
    .get(accountId, at) as { overtime: number };
  const { spent } = db
    .prepare(`SELECT COALESCE(SUM(r.hours), 0) AS spent FROM rest_applications r LEFT JOIN flow_instances i ON i.id = r.workflow_id
      WHERE r.account_id = ? AND r.id IS NOT ?
        AND (r.workflow_id IS NULL OR i.state = '已归档' OR (i.state = '审批中' AND i.current_step <> ?))`)
    .get(accountId, exceptId, START) as { spent: number };
  return round2(credits + overtime - spent);
}

/** The refusal when `hours` of rest starting at `at` are more than the balance then; null when covered. */
export function restRefusal(db: Database, accountId: number, at: string, hours: number, exceptId: number | null = null): string | null {
  const left = restLeft(db, accountId, at, exceptId);
  return hours > left ? RestBalanceTexts.short(left, hours) : null;
}
