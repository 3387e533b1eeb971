// The DingTalk sign-in page: DingTalk's code for its signed-in user signs in, binding that user once.
import { dingTalk } from '@/platform/dingTalk';
import { DingTalkTexts, PAGE_INTERFACES, loadDingTalk, requestSignature, signatureOf } from '@/core/dingTalkSetup';
import type { ServerReply } from '@/core/wire';
import { PageTexts, ddTarget, pageParts, pageServer, signInWithCode, wireBindButton, type HostPage } from './hostLogin';

async function start(): Promise<void> {
  const server = await pageServer();
  // The signature is requested for this same address, and `targetUrl` is read from it later.
  const address = location.href;
  const page: HostPage = { ...pageParts(), server, target: () => ddTarget(address), loginFields: { LoginType: 'DingTalk' } };
  wireBindButton(page);
  let reply: ServerReply;
  try {
    await loadDingTalk('1.6.9');
    reply = await requestSignature(server, address);
  } catch {
    // Reached when the DingTalk script does not load as well as when the signature request fails;
    // the page stops before configuring anything.
    alert(PageTexts.requestFailed);
    return;
  }
  const signature = signatureOf(reply);
  dingTalk.configure(signature, PAGE_INTERFACES);
  dingTalk.onError((error) => alert(DingTalkTexts.error(error)));
  // The code is asked for only once DingTalk reports ready, so both handlers are attached after
  // `configure` and nothing here waits for them.
  dingTalk.onReady(() => {
    dingTalk.requestAuthCode(String(signature.corpId ?? '')).then(
      ({ code }) => signInWithCode(page, 'mDDLogin', code, () => undefined),
      (error: unknown) => alert('fail: ' + JSON.stringify(error)),
    );
  });
}

// Shows what the inner `try` does not cover, such as a rejection from `pageServer`.
start().catch((e: unknown) => alert(e instanceof Error ? e.message : String(e)));
