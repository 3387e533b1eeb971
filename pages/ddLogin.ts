// The DingTalk sign-in page: DingTalk's code for its signed-in user signs in, binding that user once.
import { dingTalk } from '@/platform/dingTalk';
import { DingTalkTexts, PAGE_INTERFACES, loadDingTalk, requestSignature, signatureOf } from '@/core/dingTalkSetup';
import { resultOf, type ServerReply } from '@/core/wire';
import { PageTexts, askToBind, ddTarget, finish, pageParts, pageServer, send, wireBindButton, type HostPage } from './hostLogin';

async function signInWithCode(page: HostPage, code: string): Promise<void> {
  let reply: ServerReply;
  try {
    reply = await send(page, 'LoginSer', 'mDDLogin', { code });
  } catch {
    alert(PageTexts.requestFailed);
    return;
  }
  const result = resultOf(reply);
  if (result === 1) return finish(page, reply);
  // 0 is a DingTalk user not yet bound, with the server's ticket for it; any other result a code that is no good.
  if (result !== 0) {
    alert(String(reply.Message ?? ''));
    return;
  }
  askToBind(page, String(reply.Message ?? ''));
  alert(PageTexts.bindFirst);
}

async function start(): Promise<void> {
  const server = await pageServer();
  const address = location.href;
  const page: HostPage = { ...pageParts(), server, target: () => ddTarget(address), loginFields: { LoginType: 'DingTalk' } };
  wireBindButton(page);
  let reply: ServerReply;
  try {
    await loadDingTalk('1.6.9');
    reply = await requestSignature(server, address);
  } catch {
    alert(PageTexts.requestFailed);
    return;
  }
  const signature = signatureOf(reply);
  dingTalk.configure(signature, PAGE_INTERFACES);
  dingTalk.onError((error) => alert(DingTalkTexts.error(error)));
  dingTalk.onReady(() => {
    dingTalk.requestAuthCode(String(signature.corpId ?? '')).then(
      ({ code }) => signInWithCode(page, code),
      (error: unknown) => alert('fail: ' + JSON.stringify(error)),
    );
  });
}

start().catch((e: unknown) => alert(e instanceof Error ? e.message : String(e)));
