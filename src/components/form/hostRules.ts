// How a host prepares a server-described form before showing it and collects it for saving.
// The rules are written once; each host picks the named profile of its screen.
import { format } from '@/core/dates';
import { codeList, DEPART_TABLE, POST_TABLE, type FormColumn } from './formColumn';

/** How the columns are prepared as they arrive. */
export interface LoadRules {
  /** 1: a "mulcode" value is split at "," into a list. */
  splitMulcode?: boolean;
  /**
   * 2: a "datetime" column: "fill" gives an empty one the current moment; "keep" leaves it empty;
   * with either a non-empty value starts its picker from it.
   */
  dates?: 'fill' | 'keep';
  /** 3: a non-empty "time" value starts its picker from it. */
  lazyTime?: boolean;
  /** 4: the "UserName" column shows read-only and is still sent. */
  userNameReadOnly?: boolean;
  /** Person columns become editable whatever the server says. */
  personsWritable?: boolean;
  /** `datetime` "" (no first report) for "datetime" columns, and for non-empty "time" columns with "dateAndTime". */
  quietDates?: 'date' | 'dateAndTime';
  /** Every column's `loadLazy`, set last. */
  lazy?: boolean;
  /** `maxFiles` of attachment columns. */
  maxFiles?: number;
}

/** How the columns become the save parameters. */
export interface CollectRules {
  /** "notFalse": every column but those whose `IsWrite` is the text "False"; "set": those whose `IsWrite` is not empty. */
  sends: 'notFalse' | 'set';
  /** The first required column left empty stops the save. */
  required: boolean;
  /** Attachment columns are sent apart, after the save. */
  skipAttachments?: boolean;
  /** Only columns changed from the form as loaded; date columns only once the user picked a date. */
  changedOnly?: boolean;
  /** Columns that send their value whatever their `IsWrite` (a draft's own key and employee). */
  always?: readonly string[];
}

/** Recognises a linked column: by key, or a "relate" column of the table whose key holds "Plan" and whose label holds the word. */
export interface ColumnMatcher {
  ids: readonly string[];
  pattern?: { table: string; label: string };
}

/** Which columns are the department, post and position of a form, and how they follow each other. */
export interface LinkRules {
  depart: ColumnMatcher;
  post: ColumnMatcher;
  position?: ColumnMatcher;
  /** A changed department clears the post (and a changed post the position). */
  clears: boolean;
  /** The post follows a department column wherever it stands; otherwise only one met before it. */
  anyOrder?: boolean;
  /** A later match replaces an earlier one of the same role. */
  laterWins?: boolean;
}

export interface FormProfile {
  load: LoadRules;
  links?: LinkRules;
  collect: CollectRules;
}

const pattern = (table: string, label: string) => ({ table, label });

/** The department, post and position columns as most forms name them. */
export const standardLinks: LinkRules = {
  depart: { ids: ['Depart_Plan'], pattern: pattern(DEPART_TABLE, '部门') },
  post: { ids: ['Post_Plan'], pattern: pattern(POST_TABLE, '岗位') },
  position: { ids: ['Position_Plan'] },
  clears: true,
};

/** Forms that name the linked columns by key alone. */
export const keyedLinks: LinkRules = {
  depart: { ids: ['Depart_Plan'] },
  post: { ids: ['Post_Plan'] },
  position: { ids: ['Position_Plan'] },
  clears: true,
};

/** The recruitment request's own keys. */
export const recruitLinks: LinkRules = {
  depart: { ids: ['DepartId'], pattern: pattern(DEPART_TABLE, '部门') },
  post: { ids: ['PostId'], pattern: pattern(POST_TABLE, '岗位') },
  position: { ids: ['Position_Plan'] },
  clears: true,
  laterWins: true,
};

/** The archive: the post follows the department without clearing. */
export const archiveLinks: LinkRules = { depart: { ids: ['Depart'] }, post: { ids: ['Post'] }, clears: false, anyOrder: true };

/** The unit column that the unit check reads. */
export const unitColumn: ColumnMatcher = { ids: ['Company_Plan'], pattern: pattern(DEPART_TABLE, '单位') };

const ALL_LOAD_RULES: LoadRules = { splitMulcode: true, dates: 'fill', lazyTime: true, userNameReadOnly: true };
const standardCollect: CollectRules = { sends: 'notFalse', required: true };
const setCollect: CollectRules = { sends: 'set', required: false };

/** One profile per kind of host screen. */
export const formProfiles = {
  /** Piecework report approval. */
  pieceworkApproval: { load: ALL_LOAD_RULES, links: standardLinks, collect: standardCollect },
  /** Piecework report entry. */
  pieceworkEntry: { load: { ...ALL_LOAD_RULES, personsWritable: true }, links: keyedLinks, collect: standardCollect },
  /** Personnel-change form, editing a draft. */
  changeFormEdit: { load: { ...ALL_LOAD_RULES, quietDates: 'date' }, links: keyedLinks, collect: standardCollect },
  /** Personnel-change form, a new application. */
  changeFormNew: { load: { splitMulcode: true, dates: 'keep', lazyTime: true }, links: keyedLinks, collect: standardCollect },
  /** Personnel-change approval. */
  changeApproval: { load: { ...ALL_LOAD_RULES, dates: 'keep', quietDates: 'dateAndTime' }, links: standardLinks, collect: standardCollect },
  /** Recruitment request approval. */
  recruitApproval: {
    load: { ...ALL_LOAD_RULES, dates: 'keep', quietDates: 'dateAndTime' },
    links: recruitLinks,
    collect: { ...standardCollect, always: ['WorkId', 'AccountId'] },
  },
  /** Interview assessment. */
  interview: { load: {}, collect: setCollect },
  /** Personnel-change sub table, adding a row. */
  subTableAdd: { load: { maxFiles: 1 }, collect: { ...setCollect, skipAttachments: true } },
  /** Personnel-change sub table, editing a row. */
  subTableEdit: { load: { lazy: true, maxFiles: 1 }, collect: { ...setCollect, skipAttachments: true } },
  /** Personal archive, editing a record. */
  archiveEdit: { load: { splitMulcode: true, dates: 'fill', lazy: true }, links: archiveLinks, collect: { ...setCollect, changedOnly: true } },
  /** Personal archive, adding a row. */
  archiveAdd: { load: { lazy: false }, collect: setCollect },
} satisfies Record<string, FormProfile>;

export type FormProfileName = keyof typeof formProfiles;

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** Prepares each column in place by the load rules, in their order. */
export function loadColumns(columns: FormColumn[], rules: LoadRules, now = new Date()): FormColumn[] {
  for (const c of columns) {
    if (rules.splitMulcode && c.ColType === 'mulcode') c.Value = codeList(c.Value);
    if (rules.dates && c.ColType === 'datetime') {
      if (!isEmpty(c.Value)) c.loadLazy = true;
      else if (rules.dates === 'fill') {
        c.Value = format(now, 'yyyy/MM/dd hh:mm:ss');
        c.RelationName = format(now, 'yyyy-MM-dd');
        c.initValue = true;
      }
    }
    if (rules.lazyTime && c.ColType === 'time' && !isEmpty(c.Value)) c.loadLazy = true;
    if (rules.userNameReadOnly && c.ColId === 'UserName') c.IsWrite = false;
    if (rules.personsWritable && c.RelTableId === 'Qwd_tAccount') c.IsWrite = 'True';
    if (rules.quietDates && (c.ColType === 'datetime' || (rules.quietDates === 'dateAndTime' && c.ColType === 'time' && !isEmpty(c.Value)))) c.datetime = '';
    if (rules.lazy !== undefined) c.loadLazy = rules.lazy;
    if (rules.maxFiles !== undefined && c.ColType === 'attachment') c.maxFiles = rules.maxFiles;
  }
  return columns;
}

export function matches(c: FormColumn, m: ColumnMatcher): boolean {
  if (m.ids.includes(c.ColId)) return true;
  const p = m.pattern;
  return Boolean(p && c.ColType === 'relate' && c.RelTableId === p.table && c.ColId.includes('Plan') && String(c.ColName).includes(p.label));
}

/** The column of each role: the first match, or the last with `laterWins`. */
export interface LinkedColumns {
  depart?: FormColumn;
  post?: FormColumn;
  position?: FormColumn;
}

/** Finds the linked columns and gives the post and position their starting filters. */
export function findLinks(columns: readonly FormColumn[], links: LinkRules): LinkedColumns {
  const found: LinkedColumns = {};
  const open = (role: keyof LinkedColumns) => links.laterWins || !found[role];
  for (const c of columns) {
    if (open('depart') && matches(c, links.depart)) found.depart = c;
    else if (open('post') && matches(c, links.post)) found.post = c;
    else if (links.position && open('position') && matches(c, links.position)) found.position = c;
  }
  const at = (c: FormColumn | undefined) => (c ? columns.indexOf(c) : -1);
  const departBeforePost = found.post && at(found.depart) >= 0 && at(found.depart) < at(found.post) ? found.depart : undefined;
  const depart = links.anyOrder ? found.depart : departBeforePost;
  if (found.post) found.post.departId = depart ? String(depart.Value ?? '') : '';
  if (found.position) found.position.PostId = found.post ? String(found.post.Value ?? '') : '';
  return found;
}

/**
 * A linked column's filter follows a new value: an empty filter takes it; a different one takes it
 * and, when the rules clear, empties the follower's choice.
 */
export function follow(follower: FormColumn, filter: 'departId' | 'PostId', value: unknown, clears: boolean): void {
  const next = isEmpty(value) ? '' : String(value);
  const current = follower[filter] ?? '';
  if (current === next) return;
  follower[filter] = next;
  if (current !== '' && clears) {
    follower.Value = '';
    follower.RelationName = '';
  }
}

/** What a column sends. */
export function sentValue(c: FormColumn): string | number {
  if (c.ColType === 'datetime' || c.ColType === 'time') return c.RelationName ?? '';
  if (c.ColType === 'mulcode') return codeList(c.Value).join(',');
  if (c.ColType === 'bit') return c.Value === 'True' ? 1 : 0;
  const v = c.Value;
  return isEmpty(v) ? '' : Array.isArray(v) ? v.join(',') : String(v);
}

function changed(c: FormColumn, original: FormColumn | undefined): boolean {
  const before = original?.Value;
  const was = Array.isArray(before) ? before.join(',') : isEmpty(before) ? '' : String(before);
  if (c.ColType === 'datetime' || c.ColType === 'time') return String(c.RelationName ?? '') !== was;
  if (c.ColType === 'mulcode') return codeList(c.Value).join(',') !== was;
  // The stored value itself: a yes/no column sends 1 or 0 but holds "True" or "False".
  const now = c.Value;
  return (Array.isArray(now) ? now.join(',') : isEmpty(now) ? '' : String(now)) !== was;
}

export type Collected = { ok: true; params: Record<string, string | number> } | { ok: false; message: string };

/**
 * The save parameters by the rules; `originals` are the columns as received (for "changed only").
 * The first required column left empty stops it with its label followed by "为必填项".
 */
export function collectColumns(columns: readonly FormColumn[], rules: CollectRules, originals: readonly FormColumn[] = []): Collected {
  const params: Record<string, string | number> = {};
  for (const c of columns) {
    const sends = rules.always?.includes(c.ColId) || (rules.sends === 'notFalse' ? c.IsWrite !== 'False' : !isEmpty(c.IsWrite));
    if (!sends || (rules.skipAttachments && c.ColType === 'attachment')) continue;
    if (rules.changedOnly) {
      if (!changed(c, originals.find((o) => o.ColId === c.ColId))) continue;
      if ((c.ColType === 'datetime' || c.ColType === 'time') && c.initValue !== false) continue;
    }
    const value = sentValue(c);
    if (rules.required && c.IsRequired === 'True' && value === '') return { ok: false, message: c.ColName + '为必填项' };
    params[c.ColId] = value;
  }
  return { ok: true, params };
}
