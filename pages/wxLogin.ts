// The WeChat Work sign-in page: through WeChat Work's authorization, binding its user once.
import { webConfig } from '@/core/webConfig';
import { resultOf, type ServerReply } from '@/core/wire';
import { wxAuthorizeBase, wxStateWord } from '@/core/hostSettings';
import { WxTexts, authorizeAddress, beginRoundTrip, takePendingState, usableCode, withoutAuthFields } from '@/core/wxAuthorize';
import { PageTexts, askToBind, finish, pageParts, pageServer, send, wireBindButton, withoutFragment, wxQuery, wxTarget, type HostPage } from './hostLogin';

async function signInWithCode(page: HostPage, code: string): Promise<void> {
  let reply: ServerReply;
  try {
    reply = await send(page, 'LoginSer', 'mWxLogin', { code });
  } catch {
    page.button.disabled = false;
    alert(PageTexts.requestFailed);
    return;
  }
  const result = resultOf(reply);
  if (result === 1) return finish(page, reply);
  // 0 is a WeChat Work user not yet bound, with the server's ticket for it; any other result a code that is no good.
  if (result !== 0) {
    alert(String(reply.Message ?? ''));
    return;
  }
  askToBind(page, String(reply.Message ?? ''));
  alert('错误:' + JSON.stringify(reply));
  alert(PageTexts.bindFirst);
}

async function start(): Promise<void> {
  const server = await pageServer();
  const page: HostPage = { ...pageParts(), server, target: () => wxTarget(location.href), loginFields: {} };
  wireBindButton(page);
  const pending = takePendingState();
  if (pending !== null) {
    const query = wxQuery(location.href);
    const code = query === null ? null : usableCode(query, pending);
    if (code) await signInWithCode(page, code);
    else alert(WxTexts.authFailed);
    return;
  }
  location.href = authorizeAddress(wxAuthorizeBase(), {
    appid: webConfig().wxCorpID ?? '',
    redirectUri: withoutAuthFields(withoutFragment(location.href)),
    scope: 'snsapi_base',
    state: beginRoundTrip(wxStateWord()),
  });
}

start().catch((e: unknown) => alert(e instanceof Error ? e.message : String(e)));
