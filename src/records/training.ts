// Training sign-up and course check-in: what the screens offer for a reply.

/** The step at which a manager follows the subordinates taking part. */
export const SUBORDINATES_STEP = '培训参与下属';
export const OPEN_FOR_SIGN_UP = '可报名';

export interface TrainingActivity {
  ActivityName?: string;
  ActivityType?: string;
  ActivityCover?: string;
  BmStatus?: string;
  UpperLimit?: string | number;
  ActivityStartTime?: string;
  ActivityEndTime?: string;
  SignStartTime?: string;
  SignEndTime?: string;
  TrainPlace?: string;
}

export interface TrainingSubordinate {
  UserName?: string;
  DepartName?: string;
}

export interface CourseDate {
  CourseName?: string;
  StartTime?: string;
  EndTime?: string;
}

/** The first activity of the reply's list; anything else is an empty activity. */
export function activityOf(data: unknown): TrainingActivity {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return first && typeof first === 'object' ? (first as TrainingActivity) : {};
}

/** "报名" only outside the subordinates' step and while sign-up is open. */
export const offersSignUp = (activity: TrainingActivity, stepName: string) => stepName !== SUBORDINATES_STEP && activity.BmStatus === OPEN_FOR_SIGN_UP;

/** A reply read as a whole number, as the server's check-in states are; anything else is NaN. */
export function wholeNumber(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : Number.NaN;
}

/** The check-in line's text and whether "签到" is offered: only a state of 0 can still check in. */
export function checkInView(state: unknown): { text: string; canCheckIn: boolean } {
  const n = wholeNumber(state);
  return { text: n === 1 ? '已签到' : '未签到', canCheckIn: n === 0 };
}
