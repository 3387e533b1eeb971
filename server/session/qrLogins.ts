// Sign-ins of another client (the desktop site) that a signed-in phone confirms by scanning its QR code.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export const QR_LIFE_MS = 5 * 60_000;
export const QrTexts = {
  expired: '二维码已失效',
  scanFirst: '请先扫描二维码',
  used: '二维码已使用',
  badStatus: 'Status 应为 2 或 3',
} as const;

interface QrRow {
  state: number;
  account_id: number | null;
  created_ms: number;
}

/** A new waiting sign-in, as the desktop client would ask for one; its key goes into the QR code. */
export function createQrLogin(db: Database, nowMs: number): string {
  const key = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO qr_logins (key, state, created_ms) VALUES (?, 1, ?)').run(key, nowMs);
  return key;
}

export function readQrLogin(db: Database, key: string): { state: number; account: string | null; deviceCode: string } | null {
  const row = db
    .prepare('SELECT q.state, q.device_code, a.login_name FROM qr_logins q LEFT JOIN accounts a ON a.id = q.account_id WHERE q.key = ?')
    .get(key) as { state: number; device_code: string; login_name: string | null } | undefined;
  return row ? { state: row.state, account: row.login_name, deviceCode: row.device_code } : null;
}

/** Status 2 (scanned) then 3 (confirmed) by the same account; null when done, else the refusal. */
export function advanceQrLogin(db: Database, key: string, status: string, accountId: number, deviceCode: string, nowMs: number): string | null {
  if (status !== '2' && status !== '3') return QrTexts.badStatus;
  const row = key ? (db.prepare('SELECT state, account_id, created_ms FROM qr_logins WHERE key = ?').get(key) as QrRow | undefined) : undefined;
  if (!row || nowMs - row.created_ms >= QR_LIFE_MS) return QrTexts.expired;
  if (row.state === 3) return QrTexts.used;
  const mine = row.state === 2 && row.account_id === accountId;
  if (status === '2') {
    // Another phone got there first; the same one may scan again.
    if (row.state === 2 && !mine) return QrTexts.used;
    db.prepare('UPDATE qr_logins SET state = 2, account_id = ?, device_code = ? WHERE key = ?').run(accountId, deviceCode, key);
    return null;
  }
  if (!mine) return QrTexts.scanFirst;
  db.prepare('UPDATE qr_logins SET state = 3, device_code = ? WHERE key = ?').run(deviceCode, key);
  return null;
}
