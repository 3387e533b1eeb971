// Scripted stand-in for DingTalk's page interface `dd`, loaded in place of DingTalk's script through the
// script override. Options come from window.__HR_FAKE_DD_OPTIONS__ (set by an earlier init script):
//   error: object          announce this error after the configuration instead of ready
//   code: text             the authorization code requestAuthCode answers (default "fake-dd-code")
//   codeError: object      requestAuthCode fails with this error
//   position: { longitude, latitude, address } | { error }   device.geolocation.get's answer
// What the page did is recorded in window.__HR_FAKE_DD__.log: ["config", options], ["preloader"],
// ["authCode", corpId], ["geolocation", request].
(() => {
  const o = window.__HR_FAKE_DD_OPTIONS__ || {};
  const log = [];
  window.__HR_FAKE_DD__ = { log };
  let configured = false;
  const readyFns = [];
  const errorFns = [];
  const later = (fn) => setTimeout(fn, 0);
  const announce = () => {
    if (!configured) return;
    if (o.error) errorFns.splice(0).forEach((fn) => later(() => fn(o.error)));
    else readyFns.splice(0).forEach((fn) => later(fn));
  };
  window.dd = {
    config(options) {
      log.push(['config', JSON.parse(JSON.stringify(options))]);
      configured = true;
      announce();
    },
    ready(fn) {
      readyFns.push(fn);
      announce();
    },
    error(fn) {
      errorFns.push(fn);
      announce();
    },
    device: {
      notification: {
        hidePreloader() {
          log.push(['preloader']);
        },
      },
      geolocation: {
        get(request) {
          const { onSuccess, onFail, ...rest } = request;
          log.push(['geolocation', rest]);
          const p = o.position || { longitude: 113.943, latitude: 22.54, address: '' };
          later(() => (p.error ? onFail(p) : onSuccess({ ...p })));
        },
      },
    },
    runtime: {
      permission: {
        requestAuthCode({ corpId, onSuccess, onFail }) {
          log.push(['authCode', corpId]);
          later(() => (o.codeError ? onFail(o.codeError) : onSuccess({ code: o.code || 'fake-dd-code' })));
        },
      },
    },
  };
})();
