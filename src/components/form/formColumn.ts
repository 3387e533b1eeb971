// The server-described form field's records and rules: which kind of field a column gets,
// where its options come from, and the texts it shows.
import { attachmentAddressIn } from '@/components/attachmentLink';
import type { PickedFileEntry } from '@/components/attachments/pickers';

export type ColType = 'varchar' | 'int' | 'decimal' | 'code' | 'relate' | 'mulcode' | 'bit' | 'datetime' | 'time' | 'attachment';

/** One field of a server-described form: the server's fields, then those the client adds. */
export interface FormColumn {
  /** The column key, and the parameter name when the form is saved. */
  ColId: string;
  /** The label. */
  ColName: string;
  ColType: ColType | string;
  /**
   * The stored value: a code id, code ids (a list once loaded, for "mulcode"), "True"/"False",
   * account ids joined by ",", a date text, or the markup links of stored files.
   */
  Value?: string | string[];
  /** The display text; for date and time columns the text that is sent. */
  RelationName?: string;
  /** "True" makes the field editable; hosts may set a boolean. */
  IsWrite?: string | boolean;
  /** "True" marks a required column. */
  IsRequired?: string;
  /** "Qwd_tAccount" persons, "Qwd_vAllPost" posts, "Qwd_vAllDepart" units and departments. */
  RelTableId?: string;
  RelVColId?: string;
  /** The parent code whose children are the options. */
  RelationId?: string;
  /** Client: the column already holds a date, so its picker starts from `Value`. */
  loadLazy?: boolean;
  /** Client: true while the date is the now-value the host filled in. */
  initValue?: boolean;
  /** Client: the date picker's first report has passed. */
  firsttime?: boolean;
  /** Client: the date picker's start text; the empty text makes no first report. */
  datetime?: string;
  /** Client: an attachment column's files. */
  fileChoose?: PickedFileEntry[];
  /** Client: the file limit of an attachment column (none: no new files). */
  maxFiles?: number;
  /** Client: the department whose posts a post column offers. */
  departId?: string;
  /** Client: the post whose positions the "Position_Plan" column offers. */
  PostId?: string;
  [field: string]: unknown;
}

/** One option of a choice field. */
export interface CodeOption {
  CodeId: string;
  CodeName: string;
}

/** The field kinds: 1 read-only text, 2-4 inputs, 5 wheel, 6 persons, 8 multiple choice, 9 yes/no, 10-13 dates, 14 files. */
export type FieldKind = 1 | 2 | 3 | 4 | 5 | 6 | 8 | 9 | 10 | 11 | 12 | 13 | 14;

export const PERSON_TABLE = 'Qwd_tAccount';
export const POST_TABLE = 'Qwd_vAllPost';
export const DEPART_TABLE = 'Qwd_vAllDepart';

/** Editable only with the text "True" (or a host's boolean true). */
export const isWritable = (c: FormColumn) => c.IsWrite === 'True' || c.IsWrite === true;

const KIND_RULES: ReadonlyArray<[FieldKind, (c: FormColumn) => boolean]> = [
  [1, (c) => !isWritable(c)],
  [2, (c) => c.ColType === 'varchar'],
  [3, (c) => c.ColType === 'int'],
  [4, (c) => c.ColType === 'decimal'],
  [5, (c) => c.ColType === 'code' || (c.ColType === 'relate' && c.RelTableId !== PERSON_TABLE)],
  [6, (c) => c.ColType === 'relate' && c.RelTableId === PERSON_TABLE],
  [8, (c) => c.ColType === 'mulcode'],
  [9, (c) => c.ColType === 'bit'],
  [10, (c) => c.ColType === 'datetime' && Boolean(c.loadLazy)],
  [11, (c) => c.ColType === 'datetime'],
  [12, (c) => c.ColType === 'time' && Boolean(c.loadLazy)],
  [13, (c) => c.ColType === 'time'],
  [14, (c) => c.ColType === 'attachment'],
];

/** The field kind of a column; the first rule that holds wins, anything else is read-only text. */
export function fieldKind(c: FormColumn): FieldKind {
  return KIND_RULES.find(([, holds]) => holds(c))?.[0] ?? 1;
}

/**
 * A post column: by its key, a related post column whose key holds "Plan" and label "岗位", or one the
 * host linked to a department (it carries the `departId` filter, as the recruitment form's "PostId").
 */
export function isPostColumn(c: FormColumn): boolean {
  return c.ColId === 'Post' || c.ColId === 'Post_Plan' || typeof c.departId === 'string' || (c.ColType === 'relate' && c.RelTableId === POST_TABLE && c.ColId.includes('Plan') && c.ColName.includes('岗位'));
}

export type OptionSource =
  | { action: 'mGetPost'; follows: 'departId' }
  | { action: 'mGetPosition'; follows: 'PostId' }
  | { action: 'mGetCode' }
  | { action: 'persons' }
  | null;

/** Where a column's options come from; only editable choice columns have any. */
export function optionSource(c: FormColumn): OptionSource {
  if (!isWritable(c) || !['mulcode', 'code', 'relate'].includes(String(c.ColType))) return null;
  if (isPostColumn(c)) return { action: 'mGetPost', follows: 'departId' };
  if (c.ColId === 'Position_Plan') return { action: 'mGetPosition', follows: 'PostId' };
  if (c.RelTableId === PERSON_TABLE) return { action: 'persons' };
  return { action: 'mGetCode' };
}

const rowsOf = (reply: unknown) => (Array.isArray(reply) ? reply : []).filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object');

/** The options of a reply, in the reply's order. */
export function optionsOf(source: OptionSource, reply: unknown, c: FormColumn): CodeOption[] {
  const rows = rowsOf(reply);
  if (source?.action === 'mGetPost') return rows.map((r) => ({ CodeId: String(r.PostId ?? ''), CodeName: String(r.PostName ?? '') }));
  if (source?.action === 'mGetPosition') return rows.map((r) => ({ CodeId: String(r.PositionId ?? ''), CodeName: String(r.PositionName ?? '') }));
  if (source?.action === 'mGetCode') {
    // Each code list holds its parent's own row, which is no option.
    return rows.filter((r) => String(r.CodeId) !== String(c.RelationId ?? '')).map((r) => ({ CodeId: String(r.CodeId ?? ''), CodeName: String(r.CodeName ?? '') }));
  }
  return [];
}

export const YES_NO: readonly CodeOption[] = [
  { CodeId: 'True', CodeName: '是' },
  { CodeId: 'False', CodeName: '否' },
];

/** A comma list as a list of its non-empty texts; a list stays as it is. */
export function codeList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  if (value === undefined || value === null || value === '') return [];
  return String(value).split(',').filter((v) => v !== '');
}

/** The persons' names as the person field shows them: "A", "A,B", or "A,B等4人". */
export function personText(names: readonly string[]): string {
  if (names.length <= 2) return names.join(',');
  return names.slice(0, 2).join(',') + '等' + names.length + '人';
}

/** The person choice a column starts with: the ids of `Value` paired with the names of `RelationName`. */
export function personChoice(c: FormColumn): Array<{ id: string; name: string }> {
  const ids = codeList(c.Value);
  const names = c.RelationName ? String(c.RelationName).split(',') : [];
  return ids.map((id, i) => ({ id, name: names[i] ?? '' }));
}

/**
 * The stored files of an attachment column: its markup cut at each closing link tag, every piece
 * holding the attachment opener's call with a "/" in its address giving the file named after it.
 */
export function storedFiles(value: unknown): PickedFileEntry[] {
  if (typeof value !== 'string' || !value) return [];
  const files: PickedFileEntry[] = [];
  for (const piece of value.split(/<\/a\s*>/i)) {
    const address = attachmentAddressIn(piece);
    const slash = address?.lastIndexOf('/') ?? -1;
    if (address && slash >= 0) files.push({ name: address.slice(slash + 1), fromServel: true });
  }
  return files;
}
