// The bench's own data: one employee with a to-do list of 1,000 rows, made after the server seeded its database.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';

/** 朱琳: a handler in the demo company whose to-do list the bench fills. */
export const LIST_USER = '1014';
export const LIST_ROWS = 1000;

export function fillTodoList(dbFile: string, userNo = LIST_USER, rows = LIST_ROWS): void {
  const db = new Database(dbFile);
  try {
    const account = db.prepare('SELECT a.id FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE e.emp_no = ?').get(userNo) as { id: number };
    const open = `FROM work_items w JOIN flow_instances i ON i.id = w.workflow_id
      WHERE w.handler_account_id = ? AND w.state = 'todo' AND w.copy = 0 AND i.state = '审批中'`;
    const have = (db.prepare(`SELECT COUNT(*) AS n ${open}`).get(account.id) as { n: number }).n;
    // Copies of the newest open item, so that every row opens the same approval screen.
    const model = db.prepare(`SELECT w.id ${open} ORDER BY w.created_at DESC, w.id DESC LIMIT 1`).get(account.id) as { id: number };
    const copy = db.prepare(`INSERT INTO work_items (workflow_id, step_id, handler_account_id, role, state, title, kind, created_at, copy)
      SELECT workflow_id, step_id, handler_account_id, role, state, title, kind, created_at, copy FROM work_items WHERE id = ?`);
    db.transaction(() => {
      for (let i = have; i < rows; i += 1) copy.run(model.id);
    })();
  } finally {
    db.close();
  }
}

type Reply = { result: number | string; DataInfo: unknown };

async function post(base: string, servlet: string, action: string, params: Record<string, unknown>): Promise<Reply> {
  const r = await fetch(`${base}/Mobile/MobileService.asmx/${servlet}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ action, params: JSON.stringify(params) }),
  });
  return (await r.json()) as Reply;
}

export async function signIn(base: string, userNo: string): Promise<{ Token: string; AccountId: string }> {
  const reply = await post(base, 'LoginSer', 'mLogin', { UserNo: userNo, PassWd: createHash('md5').update('123456').digest('hex') });
  if (Number(reply.result) !== 1) throw new Error('bench sign-in failed for ' + userNo);
  return reply.DataInfo as { Token: string; AccountId: string };
}

/** The to-do rows as the client reads them, all pages. */
export async function todoRows(base: string, token: string): Promise<unknown[]> {
  const rows: unknown[] = [];
  for (let page = 1; ; page += 1) {
    const reply = await post(base, 'WorkFolwSer', 'mGetTodoWork', { Token: token, page, pageSize: 100 });
    const got = ((reply.DataInfo as { Rows?: unknown[] } | null)?.Rows ?? []);
    rows.push(...got);
    if (got.length < 100) return rows;
  }
}

/** Storage of a phone that has the server address, and a session when one is given. */
export function deviceSeed(base: string, session?: { Token: string; AccountId: string }): string {
  const values: Record<string, string> = { appIp: base };
  if (session) values.UserInfo = JSON.stringify({ token: session.Token, AccountId: session.AccountId });
  return `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(${JSON.stringify(values)})) localStorage.setItem(k, v); }`;
}
