import { callAction } from '@/core/call';
import type { FormColumn } from '@/components/form/formColumn';
import type { Params } from '@/core/wire';

// The personal archive: the tables one may open, their rows and the account record's form, and the rules
// of the table cards. `type` goes only with the own archive; a colleague's reads send none.

export const ACCOUNT_TABLE = 'Qwd_tAccount';

export interface ArchiveTable {
  KeyId: string;
  TableName: string;
  IsEdit?: number | string;
  IsDelete?: number | string;
}

/** The person whose tables are shown: `userId` for the account form, `AccountId` for the sub tables. */
export interface PersonRef {
  userId?: string;
  AccountId?: string;
  [field: string]: unknown;
}

export interface TableHandOver {
  table: ArchiveTable;
  userInfo: PersonRef;
  /** 1 for the own archive; absent for a colleague's. */
  getInfoType?: number;
  /** "add": a new sub-table row; absent: the account record. */
  editType?: 'add';
}

export const ArchiveTexts = {
  deleteQuestion: '确定删除该信息吗？',
  nothingFilled: '您没有填写内容，无须保存',
  added: '添加成功',
  nothingChanged: '您没有修改内容，无须保存',
  saved: '修改成功',
} as const;

const withType = (params: Params, type: unknown): Params => (type === undefined || type === null || type === '' ? params : { ...params, type: type as number });

/** The whole reply as the service hands it on. */
export interface ArchiveReply<T> {
  DataInfo: T;
  Message: string;
}

async function ask<T>(key: Parameters<typeof callAction>[0], params: Params): Promise<ArchiveReply<T>> {
  const r = await callAction<T>(key, params);
  if (!r.ok) throw r.message;
  return { DataInfo: r.data, Message: r.message };
}

export const userInfoService = {
  async getSelfRightInfoDable(Privilege?: number, type?: number, TableId?: string): Promise<ArchiveTable[]> {
    const params: Params = {};
    if (Privilege !== undefined) params.Privilege = Privilege;
    if (TableId !== undefined) params.TableId = TableId;
    const r = await ask<ArchiveTable[]>('mGetUserTable', withType(params, type));
    return Array.isArray(r.DataInfo) ? r.DataInfo : [];
  },
  getUserInfoListByTableAndId(TableId: string, AccountId: string, type?: number, page = 0, pageSize = 0): Promise<ArchiveReply<Record<string, unknown>[]>> {
    return ask('mGetUserSubList', withType({ TableId, AccountId, page, pageSize }, type));
  },
  getUserInfoFormById(UserId: string, type?: number): Promise<ArchiveReply<FormColumn[]>> {
    return ask('mGetUserForm', withType({ UserId }, type));
  },
};

export { withType };

const HIDDEN_FIELDS = new Set(['KeyId', 'AccountId']);
const HIDDEN_ACCOUNT_NAMES = new Set(['关键字', '123']);
/** A value longer than this starts on its own line. */
export const LONG_VALUE = 30;

export interface CardLine {
  name: string;
  value: string;
  long: boolean;
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
const line = (name: string, v: unknown): CardLine => {
  const value = textOf(v);
  return { name, value, long: value.length > LONG_VALUE };
};

/** The account record's card: each column's shown value by its name, without the internal ones. */
export function accountCard(columns: readonly FormColumn[]): CardLine[] {
  return columns
    .filter((c) => !HIDDEN_ACCOUNT_NAMES.has(String(c.ColName)) && !HIDDEN_FIELDS.has(String(c.ColName)) && !HIDDEN_FIELDS.has(c.ColId))
    .map((c) => line(String(c.ColName), c.RelationName));
}

/** A sub-table row's card: its fields in order, without its keys. */
export function rowCard(row: Record<string, unknown>): CardLine[] {
  return Object.entries(row)
    .filter(([name]) => !HIDDEN_FIELDS.has(name))
    .map(([name, v]) => line(name, v));
}

export const isSet = (flag: unknown) => String(flag) === '1';

/** The account record's columns the editor shows: all but the account id. */
export const editableColumns = (columns: readonly FormColumn[]): FormColumn[] => columns.filter((c) => c.ColId !== 'AccountId');
