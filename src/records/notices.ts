// Company notices: the list's rows, the notice itself and when the reader is asked to confirm reading.

export interface NoticeRow {
  NewsId: string | number;
  Title: string;
  AddTime: string;
  /** "未阅" or "已阅". */
  ReadState: string;
}

export interface Notice {
  Title?: string;
  /** The publisher. */
  UserName?: string;
  AddTime?: string;
  /** The body as server markup. */
  Contents?: string;
  /** "True": the reader is asked to confirm reading. */
  IsManual?: string;
}

export const NoticeTexts = {
  title: '通知公告',
  unread: '未阅',
  read: '已阅',
  confirm: '确认已阅',
  question: '您确认已经阅读该通知并悉知其内容？',
  confirmed: '操作成功',
} as const;

/** The hand-over key of the notice screen. */
export const NOTICE_STATE = 'notifyDetail';

export const isUnread = (row: Pick<NoticeRow, 'ReadState'>) => row.ReadState === NoticeTexts.unread;

/** "确认已阅" shows only for a row that was unread when tapped and a notice that asks for it with exactly "True". */
export function asksConfirmation(rowWasRead: boolean, isManual: unknown): boolean {
  return !rowWasRead && isManual === 'True';
}
