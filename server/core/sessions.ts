// Sign-in sessions: random tokens with a sliding expiry, stored as hashes.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Account } from './actions';
import type { Clock } from './clock';

/**
 * Without a salt the same token always gives the same hash, which is what allows a session to be
 * looked up by it.
 */
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export class Sessions {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly hours: number,
  ) {}

  /**
   * Epoch milliseconds by the injected clock: 12 hours add 43,200,000.
   */
  private expiry(): number {
    return this.clock.now().getTime() + this.hours * 3_600_000;
  }

  create(accountId: number): string {
    const token = randomBytes(32).toString('hex');
    // Each sign-in clears out expired rows. Otherwise they would stay until their own token was
    // presented again.
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(this.clock.now().getTime());
    this.db.prepare('INSERT INTO sessions (token_hash, account_id, expires_at) VALUES (?, ?, ?)').run(hashToken(token), accountId, this.expiry());
    // The caller gets the only readable copy; it cannot be recovered from the stored hash.
    return token;
  }

  /** The live session's account, extending the session; null for a missing, expired or disabled one. */
  resolve(token: string): Account | null {
    const key = hashToken(token);
    const row = this.db
      .prepare(`SELECT s.expires_at, a.id, a.employee_id, a.login_name, a.is_admin, a.disabled
        FROM sessions s JOIN accounts a ON a.id = s.account_id WHERE s.token_hash = ?`)
      .get(key) as
      | { expires_at: number; id: number; employee_id: number; login_name: string; is_admin: number; disabled: number }
      | undefined;
    if (!row) return null;
    // An expiry equal to the current time is already over. The row is deleted, so enabling the
    // account again does not revive the session.
    if (row.expires_at <= this.clock.now().getTime() || row.disabled) {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(key);
      return null;
    }
    this.db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(this.expiry(), key);
    return { id: row.id, employeeId: row.employee_id, loginName: row.login_name, isAdmin: row.is_admin === 1 };
  }

  /** Ends one session, or all when no token is given; returns how many ended. */
  expire(token?: string): number {
    // Only undefined means all. An empty string is hashed like any other token and does not clear
    // the table.
    const done = token === undefined
      ? this.db.prepare('DELETE FROM sessions').run()
      : this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
    return done.changes;
  }
}
