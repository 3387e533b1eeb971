// The WeChat Work sign-in page: through WeChat Work's authorization, binding its user once.
import { webConfig } from '@/core/webConfig';
import { wxAuthorizeBase, wxStateWord } from '@/core/hostSettings';
import { WxTexts, authorizeAddress, beginRoundTrip, takePendingState, usableCode, withoutAuthFields } from '@/core/wxAuthorize';
import { pageParts, pageServer, signInWithCode, wireBindButton, withoutFragment, wxQuery, wxTarget, type HostPage } from './hostLogin';

async function start(): Promise<void> {
  const server = await pageServer();
  const page: HostPage = { ...pageParts(), server, target: () => wxTarget(location.href), loginFields: {} };
  wireBindButton(page);
  // A pending state marks this load as the return from WeChat Work's authorization; null means the
  // user has yet to be sent there.
  const pending = takePendingState();
  if (pending !== null) {
    const query = wxQuery(location.href);
    // The code is judged against the pending state, and an address without a query has none to
    // judge.
    const code = query === null ? null : usableCode(query, pending);
    // The whole reply is shown before the binding prompt.
    if (code) await signInWithCode(page, 'mWxLogin', code, (reply) => alert('错误:' + JSON.stringify(reply)));
    else alert(WxTexts.authFailed);
    // Leaves after a failure too: going on would send the user straight back to authorization.
    return;
  }
  // The return address goes without its fragment, and the state handed over comes from
  // `beginRoundTrip`, whose counterpart is read on the next load.
  location.href = authorizeAddress(wxAuthorizeBase(), {
    appid: webConfig().wxCorpID ?? '',
    redirectUri: withoutAuthFields(withoutFragment(location.href)),
    scope: 'snsapi_base',
    state: beginRoundTrip(wxStateWord()),
  });
}

start().catch((e: unknown) => alert(e instanceof Error ? e.message : String(e)));
