// The rules of the class-group and rotation-set screens: the name checks, the members a pick adds
// and the days of a rotation set.

export const NameTexts = {
  group: { title: '请输入班组名称', blank: '班组名称不能为空', taken: '班组名称不能重复' },
  cover: { title: '请输入轮班套名称', blank: '轮班套名称不能为空', taken: '轮班套名称不能重复' },
} as const;

/** The alert a typed name gets, or null: blanks only, or equal to any listed name (the one being renamed too). */
export function nameProblem(text: string, names: readonly string[], kind: keyof typeof NameTexts): string | null {
  if (text.trim() === '') return NameTexts[kind].blank;
  if (names.includes(text)) return NameTexts[kind].taken;
  return null;
}

export const MAX_NEW_MEMBERS = 30;

/** The picked accounts that are not members yet, in the pick's order. */
export function newMembers(picked: readonly string[], members: readonly string[]): string[] {
  const have = new Set(members.map(String));
  return [...new Set(picked.map(String))].filter((id) => !have.has(id));
}

/** What a pick sends as `GroupUsers`, or the refusal when it adds more than one request may carry. */
export function membersToAdd(picked: readonly string[], members: readonly string[]): { GroupUsers: string } | { refused: string } {
  const fresh = newMembers(picked, members);
  return fresh.length > MAX_NEW_MEMBERS ? { refused: '单次新增不能超出30人' } : { GroupUsers: fresh.join(',') };
}

/** One day of a rotation set as edited: a key of its own (rows are renumbered, never re-keyed) and its class. */
export interface RotationDay {
  key: number;
  ClassId: string;
}

export const dayLabel = (index: number) => '第' + (index + 1) + '天';

/** What "保存" sends: the days' classes in row order. */
export const classIdsOf = (days: readonly Pick<RotationDay, 'ClassId'>[]) => days.map((d) => d.ClassId).join(',');

/** A row of the groups or sets list, as the server sends it. */
export type RuleRow = Record<string, unknown>;

export interface RuleKind {
  tab: string;
  list: 'mGetClassGroupList' | 'mGetShitCoverList';
  save: 'mSaveClassGroup' | 'mSaveShitCover';
  del: 'mDelClassGroup' | 'mDelShitCover';
  names: keyof typeof NameTexts;
  addText: string;
  idOf(row: RuleRow): string;
  nameOf(row: RuleRow): string;
  /** `row` is the one renamed, null on add. */
  saveParams(text: string, row: RuleRow | null): Record<string, unknown>;
  delParams(row: RuleRow): Record<string, unknown>;
  /** The screen a tap on the row opens, and its address parameters. */
  screen(row: RuleRow): { state: string; params: Record<string, string> };
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The two tabs of the rule settings: class groups and rotation sets. */
export const RuleKinds: readonly RuleKind[] = [
  {
    tab: '班组',
    list: 'mGetClassGroupList',
    save: 'mSaveClassGroup',
    del: 'mDelClassGroup',
    names: 'group',
    addText: '点击添加班组',
    idOf: (r) => str(r.GroupId),
    nameOf: (r) => str(r.GroupName),
    saveParams: (text, row) => ({ Operate: row ? 2 : 1, GroupId: row ? str(row.GroupId) : '', GroupName: text, AdminAccountId: '' }),
    delParams: (r) => ({ GroupId: str(r.GroupId) }),
    screen: (r) => ({ state: 'banzuMembers', params: { banzuid: str(r.GroupId), banzuName: str(r.GroupName) } }),
  },
  {
    tab: '轮班套',
    list: 'mGetShitCoverList',
    save: 'mSaveShitCover',
    del: 'mDelShitCover',
    names: 'cover',
    addText: '点击添加轮班套',
    idOf: (r) => str(r.ShitCoverId),
    nameOf: (r) => str(r.ShiftCoverName),
    saveParams: (text, row) => ({ ShiftCoverName: text, ShitCoverId: row ? str(row.ShitCoverId) : '', Operate: row ? 2 : 1, DepartScope: '' }),
    delParams: (r) => ({ ShitCoverId: str(r.ShitCoverId) }),
    screen: (r) => ({ state: 'lunbantaodetail', params: { lunbantaoid: str(r.ShitCoverId), lunbantaoName: str(r.ShiftCoverName) } }),
  },
];
