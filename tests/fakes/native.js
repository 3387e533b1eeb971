// Scripted stand-in for the native shell, installed before the app loads.
// Options come from window.__HR_FAKE_OPTIONS__ (set by an earlier init script):
//   platform: "Android" | "iOS"   device platform (default "Android")
//   uuid: string                   device UUID
//   store: { key: text }           initial content of the native key-value store
//   storeFails: boolean            every native store read fails
//   readyDelayMs: number           the device reports ready this much later
//   callFails: boolean             phone calls fail
//   credentials: { id: password }  initial content of the protected credential store
// Calls are recorded in window.__HR_FAKE_LOG__ and the native store is window.__HR_FAKE_STORE__.
// The credential store is window.__HR_FAKE_CREDENTIALS__; its log entries name the id, never the password.
(() => {
  const o = window.__HR_FAKE_OPTIONS__ || {};
  const os = o.platform || 'Android';
  const log = (window.__HR_FAKE_LOG__ = []);
  const store = (window.__HR_FAKE_STORE__ = new Map(Object.entries(o.store || {})));
  const credentials = (window.__HR_FAKE_CREDENTIALS__ = new Map(Object.entries(o.credentials || {})));
  const record = (name) => (...args) => log.push([name, ...args]);
  window.__HR_NATIVE__ = {
    native: os === 'iOS' ? 'ios' : 'android',
    device: { platform: os, uuid: o.uuid || 'fake-uuid-0001' },
    ready: () => new Promise((resolve) => setTimeout(resolve, o.readyDelayMs || 0)),
    localCache: {
      getLocalCache(key, success, error) {
        if (o.storeFails) return setTimeout(() => error('fake failure'), 0);
        const text = store.get(key) || '';
        setTimeout(() => success(os === 'iOS' ? { info: text } : text), 0);
      },
      setLocalCache(key, text, success) {
        store.set(key, text);
        success();
      },
      removeLocalCacheForKey(key, success) {
        store.delete(key);
        success();
      },
    },
    keyboard: { hideFormAccessoryBar: record('keyboard.hideFormAccessoryBar'), disableScroll: record('keyboard.disableScroll') },
    statusBar: { overlaysWebView: record('statusBar.overlaysWebView'), backgroundColorByHexString: record('statusBar.backgroundColorByHexString') },
    backgroundMode: { setEnabled: record('backgroundMode.setEnabled'), moveToBackground: record('backgroundMode.moveToBackground') },
    phone: { call: (number) => (log.push(['phone.call', number]), o.callFails ? Promise.reject('无法拨号') : Promise.resolve()) },
    app: { exitApp: record('app.exitApp') },
    appBadge: { set: record('appBadge.set') },
    hotUpdate: { fetchUpdate: () => (log.push(['hotUpdate.fetchUpdate']), Promise.resolve(0)) },
    credentials: {
      get: (id) => (log.push(['credentials.get', id]), Promise.resolve(credentials.get(id) ?? null)),
      set: (id, password) => (log.push(['credentials.set', id]), credentials.set(id, password), Promise.resolve()),
      remove: (id) => (log.push(['credentials.remove', id]), credentials.delete(id), Promise.resolve()),
    },
    eventTap: record('event'),
  };
})();
