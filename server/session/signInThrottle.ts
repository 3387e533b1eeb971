// Wrong passwords are counted per account on the server: 5 within 5 minutes refuse that account's sign-in for
// the next 5 minutes, the right password included; a right password outside a lock clears the count.
import type { Database } from 'better-sqlite3';

export const THROTTLE = { attempts: 5, windowMs: 5 * 60_000, lockMs: 5 * 60_000 } as const;

export const lockedText = (minutes: number) => `密码错误次数过多，该账号已暂停登录，请${minutes}分钟后再试`;

/**
 * When the lock made by these failures (times in ms, oldest first) ends, or null when they make none. Failures
 * are not counted while a lock stands, so the latest `attempts` of them decide.
 */
export function lockEnd(failures: number[], rule = THROTTLE): number | null {
  if (failures.length < rule.attempts) return null;
  const last = failures[failures.length - 1];
  const first = failures[failures.length - rule.attempts];
  return last - first <= rule.windowMs ? last + rule.lockMs : null;
}

function failuresOf(db: Database, accountId: number): number[] {
  const rows = db
    .prepare('SELECT at_ms FROM sign_in_failures WHERE account_id = ? ORDER BY at_ms DESC, rowid DESC LIMIT ?')
    .all(accountId, THROTTLE.attempts) as { at_ms: number }[];
  return rows.map((r) => r.at_ms).reverse();
}

/** The whole minutes left of the account's lock at `now`, or 0 when it may try. */
export function minutesLocked(db: Database, accountId: number, now: Date): number {
  const end = lockEnd(failuresOf(db, accountId));
  const left = end === null ? 0 : end - now.getTime();
  return left > 0 ? Math.ceil(left / 60_000) : 0;
}

export function recordFailure(db: Database, accountId: number, now: Date): void {
  db.prepare('INSERT INTO sign_in_failures (account_id, at_ms) VALUES (?, ?)').run(accountId, now.getTime());
  // Only the latest few ever count.
  db.prepare(`DELETE FROM sign_in_failures WHERE account_id = ? AND rowid NOT IN
      (SELECT rowid FROM sign_in_failures WHERE account_id = ? ORDER BY at_ms DESC, rowid DESC LIMIT ?)`)
    .run(accountId, accountId, THROTTLE.attempts);
}

export function clearFailures(db: Database, accountId: number): void {
  db.prepare('DELETE FROM sign_in_failures WHERE account_id = ?').run(accountId);
}
