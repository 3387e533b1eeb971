// Answering a survey: the answer state of each question, the parameters each change sends, and the
// queue that sends them one at a time, each with its question's latest answer, with the submit
// waiting behind it. Plain logic: the screen supplies the calls and the messages.

export interface SurveySubItem {
  SubItemId: string | number;
  SubItemContect: string;
  IsOther?: string | number;
  IsCheck?: unknown;
  SubAnsOtherContect?: string;
}

export interface SurveyItem {
  QueitemId: string | number;
  QueItemTiNo: string;
  ItemContect: string;
  IsOther?: string | number;
  IsCheck?: unknown;
  AnsQueOtherContect?: string;
  SubItems?: SurveySubItem[] | null;
}

export interface SurveyQuestion {
  QueId: string | number;
  SurNo: string | number;
  TitleName: string;
  /** "radio", "agree", "fill", "checkbox" or "ask". */
  TitleType: string;
  QueClassId?: string | number;
  QueClassName?: string;
  AnswerCount?: string | number;
  AnsContect?: string;
  QueItems?: SurveyItem[] | null;
}

export interface SurveyView {
  SurveyName?: string;
  Description?: string;
  IsSubmit?: string | number;
  Question?: SurveyQuestion[] | null;
}

export interface SurveyRow {
  SurveyId: string | number;
  UserSurveyId: string | number;
  SurveyName: string;
  BeginAskDate: string;
  EndAskDate: string;
  IsSubmit: string | number;
}

/** What `mAskSurveyQus` carries for one question, besides the survey's own keys. */
export interface AnswerParams {
  QueId: string;
  AnsContect: string;
  AnsQueItemId: string;
  AnsQueItemTiNo: string;
  SubAnsItemId: string;
  SubAnsOtherContect: string;
  AnsQueOtherContect: string;
}

export const SurveyTexts = {
  listTitle: '我的问卷',
  detailTitle: '问卷详情',
  hint: '请输入内容',
  unanswered: '请回答此题',
  incomplete: '您还有问题没有答完',
  submitting: '正在提交',
  submitted: '提交问卷成功！',
  submit: '提交',
  tooMany: (n: number) => '最多选' + n + '题',
} as const;

const STATUS_NAMES: Record<string, string> = { '0': '未提交', '1': '已提交', '2': '未开始', '3': '已过期' };

export const statusName = (isSubmit: unknown) => STATUS_NAMES[String(isSubmit)] ?? '';

/** A survey opens for answers only at `IsSubmit` 0, read as a whole number; anything else is read-only. */
export function isReadOnly(isSubmit: unknown): boolean {
  return Number.parseInt(String(isSubmit ?? ''), 10) !== 0;
}

/** Chosen earlier: true, 1 or "1". */
export const isChecked = (value: unknown) => value === true || value === 1 || value === '1';

const takesText = (v: { IsOther?: string | number }) => String(v.IsOther ?? '') === '1';

export type QuestionKind = 'single' | 'multiple' | 'text';

export function kindOf(titleType: string): QuestionKind {
  if (titleType === 'checkbox') return 'multiple';
  if (titleType === 'ask') return 'text';
  return 'single';
}

export interface QuestionState {
  question: SurveyQuestion;
  kind: QuestionKind;
  /** The chosen item's id, the question's id while an item is ticked, or the text: empty means unanswered. */
  value: string;
  /** Ticked items of a multiple choice, by id. */
  ticked: string[];
  /** Ticked sub-items, by item id. */
  subTicked: Record<string, string[]>;
  itemTexts: Record<string, string>;
  subTexts: Record<string, string>;
  text: string;
  onServer: boolean;
  latest: AnswerParams | null;
}

const items = (q: SurveyQuestion) => q.QueItems ?? [];
const subItems = (item: SurveyItem) => item.SubItems ?? [];
const id = (v: string | number) => String(v);

/** The question's answer as the survey view stored it. */
export function questionState(question: SurveyQuestion): QuestionState {
  const kind = kindOf(question.TitleType);
  const s: QuestionState = {
    question, kind, value: '', ticked: [], subTicked: {}, itemTexts: {}, subTexts: {}, text: '', onServer: false, latest: null,
  };
  for (const item of items(question)) {
    const itemId = id(item.QueitemId);
    if (item.AnsQueOtherContect) s.itemTexts[itemId] = item.AnsQueOtherContect;
    for (const sub of subItems(item)) if (sub.SubAnsOtherContect) s.subTexts[id(sub.SubItemId)] = sub.SubAnsOtherContect;
    if (kind === 'text' || !isChecked(item.IsCheck)) continue;
    s.subTicked[itemId] = subItems(item).filter((sub) => isChecked(sub.IsCheck)).map((sub) => id(sub.SubItemId));
    s.onServer = true;
    if (kind === 'single') s.value = itemId;
    else s.ticked.push(itemId);
  }
  if (kind === 'multiple' && s.ticked.length > 0) s.value = id(question.QueId);
  if (kind === 'text') {
    s.text = question.AnsContect ?? '';
    s.value = s.text;
    s.onServer = s.text !== '';
  }
  return s;
}

const empty = (q: SurveyQuestion): AnswerParams => ({
  QueId: id(q.QueId), AnsContect: '', AnsQueItemId: '', AnsQueItemTiNo: '', SubAnsItemId: '', SubAnsOtherContect: '', AnsQueOtherContect: '',
});

function tickedSubs(s: QuestionState, item: SurveyItem): SurveySubItem[] {
  const ticked = s.subTicked[id(item.QueitemId)] ?? [];
  return subItems(item).filter((sub) => ticked.includes(id(sub.SubItemId)));
}

function lastText(s: QuestionState, subs: SurveySubItem[]): string {
  const last = subs.filter(takesText).pop();
  return last ? (s.subTexts[id(last.SubItemId)] ?? '') : '';
}

/** The parameters of the question's answer as it stands. */
export function answerParams(s: QuestionState): AnswerParams {
  const p = empty(s.question);
  if (s.kind === 'text') return { ...p, AnsContect: s.text };
  const chosen = items(s.question).filter((item) =>
    s.kind === 'single' ? id(item.QueitemId) === s.value : s.ticked.includes(id(item.QueitemId)));
  const subs = chosen.flatMap((item) => tickedSubs(s, item));
  const otherItem = chosen.filter(takesText).pop();
  return {
    ...p,
    AnsQueItemId: chosen.map((item) => id(item.QueitemId)).join(','),
    AnsQueItemTiNo: chosen.map((item) => item.QueItemTiNo).join(','),
    SubAnsItemId: subs.map((sub) => id(sub.SubItemId)).join(','),
    SubAnsOtherContect: lastText(s, subs),
    AnsQueOtherContect: otherItem ? (s.itemTexts[id(otherItem.QueitemId)] ?? '') : '',
  };
}

export const showsSubItems = (s: QuestionState, item: SurveyItem) =>
  subItems(item).length > 0 && (s.kind === 'single' ? s.value === id(item.QueitemId) : s.ticked.includes(id(item.QueitemId)));

/** An item with an extra text and no sub-items always has its text box. */
export const hasItemText = (item: SurveyItem) => takesText(item) && subItems(item).length === 0;
export const hasSubText = (sub: SurveySubItem) => takesText(sub);

export interface SurveyCalls {
  /** `mAskSurveyQus` without the overlay; resolves with the server's message on failure. */
  send(params: AnswerParams): Promise<{ ok: true } | { ok: false; message: string }>;
  /** `mSubmitSurvey`. */
  submit(): Promise<{ ok: true } | { ok: false; message: string }>;
  toast(message: string): void;
  /** The overlay with "正在提交", and its end. */
  showSubmitting(): void;
  hideSubmitting(): void;
  /** After a successful submit. */
  submitted(): void;
}

export class SurveyAnswers {
  questions: QuestionState[];
  readOnly: boolean;
  /** Unanswered questions are marked once "提交" was pressed. */
  marksShown = false;
  queue: QuestionState[] = [];
  sending = false;
  submitPending = false;
  submitting = false;

  constructor(
    view: SurveyView | null,
    readOnly: boolean,
    readonly calls: SurveyCalls,
  ) {
    this.questions = (view?.Question ?? []).map(questionState);
    this.readOnly = readOnly;
  }

  /** A question shows its group heading when its group differs from the question's before it. */
  startsGroup(index: number): boolean {
    const q = this.questions[index]?.question;
    if (!q?.QueClassName) return false;
    return index === 0 || String(this.questions[index - 1].question.QueClassId ?? '') !== String(q.QueClassId ?? '');
  }

  isMarked(s: QuestionState): boolean {
    return this.marksShown && s.value === '';
  }

  // --- changes of the answers ---

  chooseItem(s: QuestionState, itemId: string): void {
    if (this.readOnly) return;
    s.value = itemId;
    this.answered(s);
  }

  /** A sub-item ticked or unticked; in a single choice its item becomes the answer. */
  tickSub(s: QuestionState, itemId: string, subId: string, on: boolean): void {
    if (this.readOnly) return;
    const list = (s.subTicked[itemId] ??= []);
    const at = list.indexOf(subId);
    if (on && at < 0) list.push(subId);
    if (!on && at >= 0) list.splice(at, 1);
    if (s.kind === 'single') s.value = itemId;
    this.answered(s);
  }

  typeItemText(s: QuestionState, itemId: string, text: string): void {
    if (this.readOnly) return;
    s.itemTexts[itemId] = text;
    if (s.kind === 'single') s.value = itemId;
    this.answered(s);
  }

  typeSubText(s: QuestionState, itemId: string, subId: string, text: string): void {
    if (this.readOnly) return;
    s.subTexts[subId] = text;
    if (s.kind === 'single') s.value = itemId;
    this.answered(s);
  }

  /** A multiple choice's tick; false when it went beyond the question's limit and was taken back. */
  tickItem(s: QuestionState, itemId: string, on: boolean): boolean {
    if (this.readOnly) return true;
    const at = s.ticked.indexOf(itemId);
    if (on && at < 0) {
      const limit = Number(s.question.AnswerCount ?? 0);
      if (limit > 0 && s.ticked.length >= limit) {
        this.calls.toast(SurveyTexts.tooMany(limit));
        return false;
      }
      // Kept in the items' order, whatever the order of the ticks.
      const order = items(s.question).map((item) => id(item.QueitemId));
      s.ticked = [...s.ticked, itemId].sort((a, b) => order.indexOf(a) - order.indexOf(b));
    }
    if (!on && at >= 0) s.ticked = s.ticked.filter((t) => t !== itemId);
    s.value = s.ticked.length > 0 ? id(s.question.QueId) : '';
    this.answered(s);
    return true;
  }

  /** A free text typed: the value follows at once, the answer goes when the box loses the focus. */
  typeText(s: QuestionState, text: string): void {
    if (this.readOnly) return;
    s.text = text;
    s.value = text;
  }

  leaveText(s: QuestionState): void {
    if (this.readOnly || s.text === '') return;
    this.answered(s);
  }

  answered(s: QuestionState): void {
    this.enqueue(s, answerParams(s));
  }

  enqueue(s: QuestionState, params: AnswerParams): void {
    s.latest = params;
    s.onServer = false;
    this.queue.push(s);
    this.sendHead();
  }

  // --- the queue ---

  /** Sends the head with its question's latest answer, unless the queue is empty or a send runs. */
  sendHead(): void {
    if (this.sending || this.queue.length === 0) return;
    const head = this.queue[0];
    const params = head.latest ?? answerParams(head);
    this.sending = true;
    void this.calls.send(params).then((r) => {
      this.sending = false;
      if (!r.ok) {
        this.calls.toast(r.message);
        // The head waits for the next occasion; a submit waiting behind it gives way, so that the
        // overlay does not stand over a survey nothing is being sent for.
        if (this.submitPending) {
          this.submitPending = false;
          this.submitting = false;
          this.calls.hideSubmitting();
        }
        return;
      }
      // A later answer of the same question still waits in the queue.
      if (head.latest === params || head.latest === null) head.onServer = true;
      this.queue.shift();
      if (this.queue.length > 0) this.sendHead();
      else if (this.submitPending) this.submitWhenSent();
    });
  }

  // --- submit ---

  /** "提交". */
  pressSubmit(): void {
    if (this.readOnly || this.submitting) return;
    this.marksShown = true;
    if (this.questions.some((s) => s.value === '')) {
      this.calls.toast(SurveyTexts.incomplete);
      return;
    }
    this.submitting = true;
    this.calls.showSubmitting();
    if (this.queue.length > 0) {
      this.submitPending = true;
      this.sendHead();
    } else this.submitWhenSent();
  }

  submitWhenSent(): void {
    this.submitPending = false;
    const unsent = this.questions.filter((s) => s.value !== '' && !s.onServer);
    if (unsent.length > 0) {
      this.submitPending = true;
      for (const s of unsent) this.enqueue(s, s.latest ?? answerParams(s));
      return;
    }
    void this.calls.submit().then((r) => {
      this.submitting = false;
      this.calls.hideSubmitting();
      if (!r.ok) {
        this.calls.toast(r.message);
        return;
      }
      this.calls.toast(SurveyTexts.submitted);
      this.calls.submitted();
    });
  }
}
