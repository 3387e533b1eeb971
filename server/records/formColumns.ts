// The server-described forms of the records' actions: column definitions, the shown text of a stored
// value, the check of a sent one, and the column as the client reads it. Each form keeps its values as
// JSON by column key; a refusal names the column.
import type { Database } from 'better-sqlite3';

export type Kind = 'varchar' | 'int' | 'decimal' | 'code' | 'relate' | 'mulcode' | 'bit' | 'datetime' | 'time' | 'text' | 'attachment';

export interface ColumnDef {
  id: string;
  name: string;
  kind: Kind;
  writable: boolean;
  required?: boolean;
  /** The code list of a "code" or "mulcode" column, or the option list of a unit or department column. */
  codes?: string;
  relTable?: string;
}

export const DEPART_TABLE = 'Qwd_vAllDepart';
export const POST_TABLE = 'Qwd_vAllPost';
export const POSITION_TABLE = 'Qwd_vAllPosition';
export const PERSON_TABLE = 'Qwd_tAccount';
export const FormTexts = {
  badValue: (name: string) => `${name}格式错误`,
} as const;

/** The unit (top department) a department belongs to, or null for an unknown one. */
export function unitOf(db: Database, departmentId: number): number | null {
  const row = db
    .prepare(`WITH RECURSIVE up(id, parent_id) AS (SELECT id, parent_id FROM departments WHERE id = ?
        UNION SELECT d.id, d.parent_id FROM departments d JOIN up ON d.id = up.parent_id)
      SELECT id FROM up WHERE parent_id IS NULL`)
    .get(departmentId) as { id: number } | undefined;
  return row ? row.id : null;
}

export const codeName = (db: Database, list: string, id: string) =>
  (db.prepare('SELECT name FROM codes WHERE parent_id = ? AND code_id = ?').get(list, id) as { name: string } | undefined)?.name;
export const departName = (db: Database, id: string) => (db.prepare('SELECT name FROM departments WHERE id = ?').get(Number(id)) as { name: string } | undefined)?.name;
export const postRow = (db: Database, id: string) => db.prepare('SELECT name, department_id FROM posts WHERE id = ?').get(Number(id)) as { name: string; department_id: number } | undefined;
export const positionRow = (db: Database, id: string) => db.prepare('SELECT name, post_id FROM positions WHERE id = ?').get(Number(id)) as { name: string; post_id: number } | undefined;
export const personName = (db: Database, id: string) =>
  (db.prepare('SELECT e.name FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE a.id = ?').get(Number(id)) as { name: string } | undefined)?.name;

/** The shown text of a stored value. */
export function shownText(db: Database, col: ColumnDef, value: string): string {
  if (value === '') return '';
  switch (col.kind) {
    case 'code': return codeName(db, col.codes!, value) ?? value;
    case 'mulcode': return value.split(',').map((v) => codeName(db, col.codes!, v) ?? v).join(',');
    case 'bit': return value === 'True' ? '是' : '否';
    case 'relate':
      if (col.relTable === DEPART_TABLE) return departName(db, value) ?? value;
      if (col.relTable === POST_TABLE) return postRow(db, value)?.name ?? value;
      if (col.relTable === POSITION_TABLE) return positionRow(db, value)?.name ?? value;
      if (col.relTable === PERSON_TABLE) return value.split(',').map((v) => personName(db, v) ?? v).join(',');
      return value;
    default: return value;
  }
}

const ID = /^\d{1,9}$/;
const MAX_TEXT = 500;

/** A sent value in its stored form, or null when it is malformed. */
export function parsedValue(db: Database, col: ColumnDef, raw: string): string | null {
  if (raw === '') return '';
  if (raw.length > MAX_TEXT) return null;
  switch (col.kind) {
    case 'int': return /^-?\d{1,9}$/.test(raw) ? raw : null;
    case 'decimal': return /^-?\d{1,9}(\.\d{1,4})?$/.test(raw) ? raw : null;
    case 'bit': return raw === '1' || raw === 'True' ? 'True' : raw === '0' || raw === 'False' ? 'False' : null;
    case 'datetime': {
      const day = raw.slice(0, 10).replace(/\//g, '-');
      return /^\d{4}-\d{2}-\d{2}$/.test(day) && !Number.isNaN(Date.parse(day)) ? day : null;
    }
    case 'time': return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(raw) ? raw : null;
    case 'code': return codeName(db, col.codes!, raw) !== undefined ? raw : null;
    case 'mulcode': return raw.split(',').every((v) => codeName(db, col.codes!, v) !== undefined) ? raw : null;
    case 'relate': {
      const ids = raw.split(',');
      if (!ids.every((v) => ID.test(v))) return null;
      if (col.relTable === DEPART_TABLE) return ids.length === 1 && departName(db, raw) !== undefined ? raw : null;
      if (col.relTable === POST_TABLE) return ids.length === 1 && postRow(db, raw) ? raw : null;
      if (col.relTable === POSITION_TABLE) return ids.length === 1 && positionRow(db, raw) ? raw : null;
      return ids.every((v) => personName(db, v) !== undefined) ? raw : null;
    }
    default: return raw;
  }
}

/**
 * The sent writable columns merged into the stored values, or the refusal. Columns the caller may not
 * write are left as stored, whatever was sent for them.
 */
export function mergeSent(db: Database, columns: ColumnDef[], stored: Record<string, string>, params: Record<string, unknown>): Record<string, string> | string {
  const out = { ...stored };
  for (const col of columns) {
    if (!col.writable || col.kind === 'attachment' || !(col.id in params)) continue;
    const sent = params[col.id];
    const raw = typeof sent === 'string' ? sent.trim() : typeof sent === 'number' ? String(sent) : null;
    const value = raw === null ? null : parsedValue(db, col, raw);
    if (value === null) return FormTexts.badValue(col.name);
    out[col.id] = value;
  }
  return out;
}

/** A column as the client reads it. */
export function clientColumn(db: Database, col: ColumnDef, value: string, writable: boolean) {
  return {
    ColId: col.id,
    ColName: col.name,
    ColType: col.kind,
    Value: value,
    RelationName: shownText(db, col, value),
    IsWrite: writable && col.writable ? 'True' : 'False',
    IsRequired: col.required ? 'True' : 'False',
    RelTableId: col.relTable ?? '',
    RelationId: col.codes ?? '',
  };
}
