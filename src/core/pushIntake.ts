import { platform, type PushOpenedEvent } from '@/platform';
import { appState } from './appState';
import { onAppEvent } from './events';
import { navPush, stateUrl, type NavPushOptions } from './navigation';
import { readSessionUser } from './stores';
import { Toast } from './toast';

// The phone builds register the signed-in employee with the push service under their AccountId
// and open the screen of a notification the user taps. Browsers and host apps have no push plug-in.

export const PUSH_ELSEWHERE = '请在电脑端处理该审批';
/** The service's "busy, try again" answer to an alias. */
export const ALIAS_RETRY_CODE = '6002';
export const ALIAS_ATTEMPTS = 5;
export const ALIAS_RETRY_MS = 1000;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The screen a tapped notification opens, or null for a kind handled on a computer only. */
export function notificationRoute(event: PushOpenedEvent, ios: boolean): NavPushOptions | null {
  const extras = event.extras;
  const source: Record<string, unknown> = ios ? event : extras && typeof extras === 'object' ? extras : {};
  const workId = text(source.WorkId);
  const doStepId = text(source.DoStepId);
  switch (text(source.WorkFlowType)) {
    case '考勤':
      return { url: stateUrl('approveBacklog', { workId, doStepId, isDeal: 'false' }), workId, doStepId, isDeal: false };
    case '人事异动':
      // The employee of a personnel change is left empty: the screen finds them from the flow.
      return { url: stateUrl('ApproveBacklog_Renshi', { workId, doStepId, isDeal: 'false', AccountId: '' }) };
    case '问卷':
      return { url: stateUrl('answerDetail', { SurveyId: workId, UserSurveyId: doStepId, IsSubmit: '0' }), SurveyId: workId, isDeal: true };
    default:
      return null;
  }
}

/** Bumped by every new registration and every clear: a repetition of an older one stops. */
let generation = 0;
/** The session whose alias is set or being set; a second broadcast of the same sign-in sets nothing. */
let aliasSession: string | null = null;

const isRetry = (e: { code?: unknown } | undefined) => text(e?.code) === ALIAS_RETRY_CODE;

/**
 * Sets an alias, repeating after "6002" up to ALIAS_ATTEMPTS times. `alias` answers the value for
 * each attempt, or null when it should no longer be set (the session ended or changed hands).
 */
function setAliasRepeating(alias: () => Promise<string | null>): void {
  const mine = ++generation;
  let attempts = 0;
  const attempt = async () => {
    const value = await alias();
    const push = platform().push;
    if (mine !== generation || value === null || !push) return;
    attempts += 1;
    push.setAlias(
      { sequence: 1, alias: value },
      () => undefined,
      (e) => {
        if (isRetry(e) && attempts < ALIAS_ATTEMPTS && mine === generation) setTimeout(() => void attempt(), ALIAS_RETRY_MS);
      },
    );
  };
  void attempt();
}

const hasPush = () => Boolean(platform().native && platform().push);

/** On "UserInfoInitialized" and "userLogin": the stored user's AccountId becomes the alias, once per sign-in. */
export function registerPushAlias(): void {
  if (!hasPush()) return;
  const session = appState.userToken;
  if (session && session === aliasSession) return;
  aliasSession = session || null;
  let account: string | null = null;
  setAliasRepeating(async () => {
    const user = await readSessionUser();
    const id = text(user?.AccountId);
    // Signed out, or someone else signed in meanwhile: a late attempt would register the wrong person.
    if (!id || (account !== null && id !== account) || appState.userToken !== session) return null;
    account = id;
    return id;
  });
}

/** Sign-out's alias hook: the empty text clears the alias, repeated like a registration. */
export function setPushAlias(alias: string): void {
  if (!hasPush()) return;
  aliasSession = null;
  setAliasRepeating(() => Promise.resolve(alias));
}

let screenStands = false;
const held: PushOpenedEvent[] = [];

function openNotification(event: PushOpenedEvent): void {
  const options = notificationRoute(event, platform().push?.isPlatformIOS() ?? false);
  // No session check: without one the screen opens beneath the sign-in dialog.
  if (options) navPush(options);
  else Toast(PUSH_ELSEWHERE);
}

function onOpened(event: PushOpenedEvent): void {
  if (screenStands) openNotification(event);
  else held.push(event);
}

/** Start-up calls this once the first screen stands; a tap that started the app is routed now. */
export function firstScreenStands(): void {
  screenStands = true;
  for (const event of held.splice(0)) openNotification(event);
}

let started = false;

/** The third start block: listens for sign-ins and, in the phone builds, for opened notifications. */
export function startPushIntake(): void {
  if (started) return;
  started = true;
  onAppEvent('UserInfoInitialized', registerPushAlias);
  // The link and WeChat Work sign-ins send no "UserInfoInitialized".
  onAppEvent('userLogin', registerPushAlias);
  // In the native build the plug-ins are known once the device is ready.
  void platform()
    .ready()
    .then(() => {
      if (hasPush()) platform().push!.onNotificationOpened(onOpened);
    });
}

/** Tests start from a fresh intake. */
export function resetPushIntakeForTest(): void {
  generation += 1;
  aliasSession = null;
  screenStands = false;
  held.length = 0;
  started = false;
}
