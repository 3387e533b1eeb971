import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest, type PushOpenedEvent, type PushPlugin } from '@/platform';

vi.mock('./navigation', async (importActual) => ({ ...(await importActual<typeof import('./navigation')>()), navPush: vi.fn() }));
vi.mock('./toast', () => ({ Toast: vi.fn() }));

const { navPush } = await import('./navigation');
const { Toast } = await import('./toast');
const { appState } = await import('./appState');
const { pushNotification } = await import('./events');
const intake = await import('./pushIntake');

describe('where a tapped notification leads', () => {
  const payload = (WorkFlowType?: string, WorkId = '5108', DoStepId = '77') => ({ WorkId, DoStepId, WorkName: '请假', TitleName: 't', ...(WorkFlowType === undefined ? {} : { WorkFlowType }) });
  const layouts = [
    ['iOS', true, (p: Record<string, unknown>): PushOpenedEvent => ({ ...p })],
    ['Android', false, (p: Record<string, unknown>): PushOpenedEvent => ({ extras: p })],
  ] as const;

  describe.each(layouts)('in the %s layout', (_name, ios, wrap) => {
    it.each([
      ['考勤', { url: 'approveBacklog/5108/77/false', workId: '5108', doStepId: '77', isDeal: false }],
      ['人事异动', { url: 'ApproveBacklog_Renshi/5108/77/false/' }],
      ['问卷', { url: 'answerDetail/5108/77/0', SurveyId: '5108', isDeal: true }],
      ['其他流程', null],
      ['', null],
      [undefined, null],
    ])('%s', (kind, expected) => {
      expect(intake.notificationRoute(wrap(payload(kind)), ios)).toEqual(expected);
    });
  });

  it('reads the layout the platform says, not the one that happens to be there', () => {
    expect(intake.notificationRoute({ extras: payload('考勤') }, true)).toBeNull();
    expect(intake.notificationRoute(payload('考勤'), false)).toBeNull();
  });

  it('keeps an id holding "/" in its own segment', () => {
    expect(intake.notificationRoute({ extras: payload('考勤', 'a/b', '1 2') }, false)?.url).toBe('approveBacklog/a%2Fb/1%202/false');
  });
});

type Answer = 'ok' | string;

describe('the push alias', () => {
  let sent: string[];
  let answers: Answer[];

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    answers = [];
    const push: PushPlugin = {
      setAlias: ({ alias }, success, error) => {
        sent.push(alias);
        const code = answers.shift() ?? 'ok';
        setTimeout(() => (code === 'ok' ? success() : error({ code })), 0);
      },
      isPlatformIOS: () => false,
      setBadge: () => undefined,
      setBadgeNumber: () => undefined,
      onNotificationOpened: () => undefined,
    };
    setPlatformForTest({ native: 'android', push });
    intake.resetPushIntakeForTest();
    intake.startPushIntake();
    localStorage.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    setPlatformForTest(null);
    localStorage.clear();
  });

  const signIn = (accountId: string, token: string) => {
    localStorage.setItem('UserInfo', JSON.stringify({ token, AccountId: accountId }));
    appState.userToken = token;
  };
  const signOut = () => {
    localStorage.removeItem('UserInfo');
    appState.userToken = '';
    intake.setPushAlias('');
  };

  it('is set once per sign-in although both sign-in broadcasts come', async () => {
    signIn('1109', 't1');
    pushNotification('userLogin', {});
    pushNotification('UserInfoInitialized', {});
    await vi.runAllTimersAsync();
    expect(sent).toEqual(['1109']);
  });

  it.each([
    [['6002', 6002], ['1109', '1109', '1109']],
    [['6002', '6002', '6002', '6002', '6002', '6002'], ['1109', '1109', '1109', '1109', '1109']],
    [['6013', '6002'], ['1109']],
  ])('after %j it is sent %j', async (codes, expected) => {
    answers = codes.map(String);
    signIn('1109', 't1');
    pushNotification('UserInfoInitialized', {});
    await vi.advanceTimersByTimeAsync(999);
    expect(sent).toEqual(['1109']);
    await vi.runAllTimersAsync();
    expect(sent).toEqual(expected);
  });

  it('stops repeating at a sign-out and repeats the clear itself', async () => {
    answers = ['6002', '6002', '6002'];
    signIn('1109', 't1');
    pushNotification('UserInfoInitialized', {});
    await vi.advanceTimersByTimeAsync(1500);
    expect(sent).toEqual(['1109', '1109']);
    signOut();
    await vi.runAllTimersAsync();
    // The third "6002" answered the clear, which is sent again; the registration is not.
    expect(sent).toEqual(['1109', '1109', '', '']);
  });

  it('drops a pending repetition when another account signs in', async () => {
    answers = ['6002'];
    signIn('1109', 't1');
    pushNotification('UserInfoInitialized', {});
    await vi.advanceTimersByTimeAsync(10);
    signIn('1110', 't2');
    pushNotification('userLogin', {});
    await vi.runAllTimersAsync();
    expect(sent).toEqual(['1109', '1110']);
  });

  it('is not set outside the phone builds', async () => {
    setPlatformForTest({ native: null, push: null });
    signIn('1109', 't1');
    pushNotification('UserInfoInitialized', {});
    intake.setPushAlias('');
    await vi.runAllTimersAsync();
    expect(sent).toEqual([]);
  });
});

describe('a notification tapped before the first screen stands', () => {
  afterEach(() => setPlatformForTest(null));

  it('is kept and routed once it stands', async () => {
    let listener: ((e: PushOpenedEvent) => void) | null = null;
    setPlatformForTest({
      native: 'ios',
      push: { setAlias: () => undefined, isPlatformIOS: () => true, setBadge: () => undefined, setBadgeNumber: () => undefined, onNotificationOpened: (fn) => (listener = fn) },
    });
    intake.resetPushIntakeForTest();
    vi.mocked(navPush).mockClear();
    intake.startPushIntake();
    await Promise.resolve();
    await Promise.resolve();
    listener!({ WorkFlowType: '考勤', WorkId: '1', DoStepId: '2' });
    listener!({ WorkFlowType: '其他' });
    expect(navPush).not.toHaveBeenCalled();
    expect(Toast).not.toHaveBeenCalled();
    intake.firstScreenStands();
    expect(vi.mocked(navPush).mock.calls.map(([o]) => o.url)).toEqual(['approveBacklog/1/2/false']);
    expect(Toast).toHaveBeenCalledWith('请在电脑端处理该审批');
    listener!({ WorkFlowType: '问卷', WorkId: '31', DoStepId: '9' });
    expect(vi.mocked(navPush).mock.calls.map(([o]) => o.url)).toEqual(['approveBacklog/1/2/false', 'answerDetail/31/9/0']);
  });
});
