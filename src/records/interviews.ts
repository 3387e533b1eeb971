import { UNSUPPORTED_FILE_TEXT } from '@/core/fileOpener';
import { frameAddress } from '@/components/attachments/viewerAddresses';

// Recruitment interviews: the candidates of one recruitment item by interview state, their resumes
// and the evaluation handed in for them.

export const WAITING = '待面试';
export const INTERVIEWED = '已面试';

export const InterviewTexts = {
  nothingFilled: '您没有填写内容，无须保存',
  added: '添加成功',
  unsupported: UNSUPPORTED_FILE_TEXT,
} as const;

export interface Candidate {
  KeyId?: string;
  UserName?: string;
  HeadPic?: string;
  Sex?: string;
  JB_Age?: string | number;
  JB_XL?: string;
  workEXP?: string | number;
  PostName?: string;
  IsInterview?: string;
  ResumePath?: string;
}

export interface ResumeLine {
  ColName?: string;
  RelationName?: string;
}

export interface ResumeSubTable {
  KeyId?: string;
  TableName?: string;
}

export interface CandidateTab {
  name: 'waiting' | 'interviewed' | 'all';
  title: string;
  rows: Candidate[];
}

/** The three tabs, each in the reply's order; a candidate of another state counts only under "全部". */
export function candidateTabs(all: readonly Candidate[]): CandidateTab[] {
  const waiting = all.filter((c) => c.IsInterview === WAITING);
  const interviewed = all.filter((c) => c.IsInterview === INTERVIEWED);
  return [
    { name: 'waiting', title: `待面试(${waiting.length})`, rows: waiting },
    { name: 'interviewed', title: `已面试(${interviewed.length})`, rows: interviewed },
    { name: 'all', title: `全部(${all.length})`, rows: [...all] },
  ];
}

/** The lower-case texts of every field, joined once per list so that each typed letter only searches. */
export const searchText = (c: Candidate): string =>
  Object.values(c)
    .filter((v) => typeof v === 'string' || typeof v === 'number')
    .join('\u0000')
    .toLowerCase();

/** The candidates one of whose fields holds the typed text, letter case ignored. */
export function filterCandidates<T extends Candidate>(rows: readonly T[], typed: string, texts: readonly string[] = rows.map(searchText)): T[] {
  const needle = typed.toLowerCase();
  if (!needle) return [...rows];
  return rows.filter((_, i) => texts[i].includes(needle));
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Sex, age, education and work years, each only when present; no work years (0) shows as "-". */
export function infoLine(c: Candidate): string[] {
  const parts: string[] = [];
  if (present(c.Sex)) parts.push(String(c.Sex));
  if (present(c.JB_Age)) parts.push(c.JB_Age + '岁');
  if (present(c.JB_XL)) parts.push(String(c.JB_XL));
  if (present(c.workEXP)) parts.push(Number(c.workEXP) === 0 ? '-' : String(c.workEXP));
  return parts;
}

export const stateTag = (c: Candidate): string | null => (c.IsInterview === WAITING || c.IsInterview === INTERVIEWED ? c.IsInterview : null);
export const awaitsInterview = (c: Candidate | null | undefined): boolean => c?.IsInterview === WAITING;

const SCHEME = /^\s*[a-z][a-z\d+.-]*:/i;

/**
 * The address the resume frame may load: an http(s) address, or a relative one against the server
 * address. Any other scheme (a `javascript:` text above all) is refused with null.
 */
export function resumeAddress(path: unknown, server: string | undefined): string | null {
  const text = typeof path === 'string' ? path.trim() : '';
  if (!text) return null;
  let address: string;
  try {
    if (SCHEME.test(text)) address = new URL(text).href;
    else if (server) address = new URL(text, server.replace(/\/*$/, '/')).href;
    else return null;
  } catch {
    return null;
  }
  const framed = frameAddress(address);
  return framed === 'about:blank' ? null : framed;
}

/** The evaluation's parameters with the candidate's key, or null when nothing was collected. */
export function evaluationParams(collected: Record<string, string | number>, keyId: string): Record<string, string | number> | null {
  return Object.keys(collected).length ? { ...collected, KeyId: keyId } : null;
}
