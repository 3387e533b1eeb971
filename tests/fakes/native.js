// Scripted stand-in for the native shell, installed before the app loads.
// Options come from window.__HR_FAKE_OPTIONS__ (set by an earlier init script):
//   platform: "Android" | "iOS"   device platform (default "Android")
//   uuid: string                   device UUID
//   store: { key: text }           initial content of the native key-value store
//   storeFails: boolean            every native store read fails
//   readyDelayMs: number           the device reports ready this much later
//   callFails: boolean             phone calls fail
//   credentials: { id: password }  initial content of the protected credential store
//   position: { longitude, latitude, locType } | null   the location plug-in's answer; null fails
//   scan: { text, cancelled } | { error }                the barcode scanner's answer
//   wifi: { SSID, BSSID } | { error } | null             OXWifiInfo's answer; null leaves the plug-in out
//   photoFails: boolean            the camera and album fail (as a cancel does)
//   photoColor: string             the colour of the fake photo (default "#3b8cf5")
//   cameraAnswers: [answer, ...]  the camera's answers in turn, each "cancel", { error: message } or a picture
//                                  (anything else); once used up every call takes a picture
//   albumAnswers: [answer, ...]    the album's answers in turn, each "cancel", { error: message } or { count }
//                                  pictures (at most the limit asked); once used up every call picks one
//   unreadable: [name, ...]        file names (last address segments) whose file read fails
//   documents: [{ name, dataURI }] what the document chooser returns (default none: a cancel)
//   aliasCodes: [code, ...]        the push service's answers to alias attempts in turn ("6002", 6013, ...);
//                                  once used up every attempt succeeds
//   nativeInterface: number        the native build's interface number for new web content (default 250)
//   updateKey: text                the public key the build pins for signed web content (default none)
//   freeBytes: number              room left for new web content (default: not told)
//   folderSizes: { path: { size, format } }  OXFileEditor's sizes by folder (default 1 MB each); a clear empties one
//   folderFails: [boolean, ...]    per OXFileEditor call in turn, true makes it fail; once used up every call succeeds
//   pushAtStart: payload           a notification the user tapped to start the app, held until the app listens
// window.__HR_FAKE_LINK__.open(url) opens an address of the app's URL scheme; linkAtStart: url is one that started the app
// window.__HR_FAKE_PUSH__.open(payload, layout?) fires the opened event now, in the "iOS" or "Android" layout
// (default: the platform's); an event fired before the app listens is held for its first listener.
// New web content goes to an in-memory store, window.__HR_FAKE_CONTENT__ (its folders and the installed one);
// the app puts its own updater over it.
// Calls are recorded in window.__HR_FAKE_LOG__ and the native store is window.__HR_FAKE_STORE__.
// The credential store is window.__HR_FAKE_CREDENTIALS__; its log entries name the id, never the password.
(() => {
  const o = window.__HR_FAKE_OPTIONS__ || {};
  const os = o.platform || 'Android';
  const log = (window.__HR_FAKE_LOG__ = []);
  const store = (window.__HR_FAKE_STORE__ = new Map(Object.entries(o.store || {})));
  const credentials = (window.__HR_FAKE_CREDENTIALS__ = new Map(Object.entries(o.credentials || {})));
  const record = (name) => (...args) => log.push([name, ...args]);
  const aliasCodes = [...(o.aliasCodes || [])];
  const folderPaths = { temporary: '/fake/app/tmp', cache: '/fake/app/Library/Caches', external: '/fake/external/app' };
  const folderSizes = (window.__HR_FAKE_FOLDERS__ = new Map(
    Object.entries(o.folderSizes || Object.fromEntries(Object.values(folderPaths).map((p) => [p, { size: 1048576, format: '1.00MB' }]))),
  ));
  const folderFails = [...(o.folderFails || [])];
  const folderCall = (name, path, answer) => {
    const fails = folderFails.length ? folderFails.shift() : false;
    log.push(['folders.' + name, path, fails ? 'fail' : 'ok']);
    return new Promise((resolve, reject) => setTimeout(() => (fails ? reject('fake folder failure') : resolve(answer())), 0));
  };
  const content = (window.__HR_FAKE_CONTENT__ = { folders: new Map(), installed: null });
  let folder = null;
  const openedListeners = [];
  const heldOpened = [];
  const openNotification = (payload, layout) => {
    const event = (layout || os) === 'iOS' ? { ...payload } : { extras: { ...payload } };
    log.push(['push.opened', event]);
    if (openedListeners.length) for (const fn of openedListeners) fn(event);
    else heldOpened.push(event);
  };
  window.__HR_FAKE_PUSH__ = { open: openNotification };
  const linkListeners = [];
  const heldLinks = [];
  const openLink = (url) => {
    log.push(['urlOpen.open', url]);
    if (linkListeners.length) for (const fn of linkListeners) fn(url);
    else heldLinks.push(url);
  };
  window.__HR_FAKE_LINK__ = { open: openLink };
  const cameraAnswers = [...(o.cameraAnswers || [])];
  const albumAnswers = [...(o.albumAnswers || [])];
  const unreadable = new Set(o.unreadable || []);
  const deviceFiles = new Map();
  let photoCount = 0;
  // A small JPEG drawn on the spot, its stripe moving from picture to picture.
  const devicePhoto = (source) => {
    photoCount += 1;
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 12;
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = o.photoColor || '#3b8cf5';
    ctx.fillRect(0, 0, 16, 12);
    ctx.fillStyle = source === 'camera' ? '#fff' : '#000';
    ctx.fillRect(photoCount % 16, 0, 1, 12);
    const webPath = canvas.toDataURL('image/jpeg');
    const dir = source === 'camera' ? 'file:///storage/emulated/0/Android/data/cache' : 'file:///storage/emulated/0/DCIM/Camera';
    const file = `${dir}/IMG_${String(photoCount).padStart(4, '0')}.jpg`;
    deviceFiles.set(file, webPath);
    return { path: source === 'camera' ? `${file}?${1700000000 + photoCount}` : file, webPath };
  };
  if (o.pushAtStart) openNotification(o.pushAtStart);
  if (o.linkAtStart) openLink(o.linkAtStart);
  window.__HR_NATIVE__ = {
    urlOpen: {
      onOpen: (listener) => {
        linkListeners.push(listener);
        for (const url of heldLinks.splice(0)) listener(url);
      },
    },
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
    // iOS fills `size`, Android `format`, as their native sides do.
    folders: {
      paths: () => Promise.resolve({ ...folderPaths }),
      clearFolder: (path) => folderCall('clearFolder', path, () => void folderSizes.set(path, { size: 0, format: '0.00KB' })),
      removeFolder: (path) => folderCall('removeFolder', path, () => void folderSizes.delete(path)),
      getFolderSize: (path) =>
        folderCall('getFolderSize', path, () => {
          const s = folderSizes.get(path) || { size: 0, format: '0.00KB' };
          return os === 'iOS' ? { size: s.size, format: '' } : { size: 0, format: s.format };
        }),
    },
    appBadge: { set: record('appBadge.set') },
    contentStore: {
      nativeInterface: o.nativeInterface ?? 250,
      publicKey: o.updateKey || '',
      freeBytes: () => Promise.resolve(o.freeBytes ?? null),
      begin(release) {
        log.push(['hcp.begin', release]);
        folder = { release, files: new Map() };
        content.folders.set(release, folder);
        return Promise.resolve();
      },
      write(path, bytes) {
        log.push(['hcp.write', path, bytes.length]);
        folder.files.set(path, bytes);
        return Promise.resolve();
      },
      keep(path) {
        folder.files.set(path, 'kept');
        return Promise.resolve();
      },
      close(config, manifest) {
        log.push(['hcp.close', folder.release]);
        folder.files.set('chcp.json', config);
        folder.files.set('chcp.manifest', manifest);
        return Promise.resolve();
      },
      install() {
        log.push(['hcp.install', folder.release]);
        content.installed = folder.release;
        return Promise.resolve();
      },
    },
    systemBrowser: { open: record('systemBrowser.open') },
    credentials: {
      get: (id) => (log.push(['credentials.get', id]), Promise.resolve(credentials.get(id) ?? null)),
      set: (id, password) => (log.push(['credentials.set', id]), credentials.set(id, password), Promise.resolve()),
      remove: (id) => (log.push(['credentials.remove', id]), credentials.delete(id), Promise.resolve()),
    },
    location: {
      getCurrentPosition() {
        log.push(['location.getCurrentPosition']);
        const p = o.position === undefined ? { longitude: 113.943, latitude: 22.54, locType: 61 } : o.position;
        return p ? Promise.resolve(p) : Promise.reject('fake location failure');
      },
    },
    scanner: {
      scan(options) {
        log.push(['scanner.scan', options]);
        const s = o.scan || { text: 'fake-qr-code' };
        return s.error ? Promise.reject(s.error) : Promise.resolve({ text: s.text || '', cancelled: Boolean(s.cancelled) });
      },
    },
    wifiInfo:
      o.wifi === null
        ? null
        : {
            getWifiInfo(success, error) {
              log.push(['wifiInfo.getWifiInfo']);
              const w = o.wifi || { SSID: 'HR-Office', BSSID: 'AA:BB:CC:DD:EE:01' };
              setTimeout(() => (w.error ? error(w.error) : success({ SSID: w.SSID, BSSID: w.BSSID })), 0);
            },
          },
    // The camera and album hand back an address the web view loads: here a small JPEG drawn on the
    // spot, with a stripe that moves from call to call so that two photos are never equal.
    camera: {
      getPicture(source, options) {
        log.push(['camera.getPicture', source, options]);
        if (o.photoFails) return Promise.reject('cancelled');
        const canvas = document.createElement('canvas');
        canvas.width = 16;
        canvas.height = 12;
        const ctx = canvas.getContext('2d');
        ctx.fillStyle = o.photoColor || '#3b8cf5';
        ctx.fillRect(0, 0, 16, 12);
        ctx.fillStyle = source === 'camera' ? '#fff' : '#000';
        ctx.fillRect(log.length % 16, 0, 1, 12);
        return Promise.resolve(canvas.toDataURL('image/jpeg'));
      },
    },
    // Pictures kept as device files: the path has the query the camera plug-in adds, which the app cuts off
    // before it reads the file.
    photoFiles: {
      takePicture(options) {
        log.push(['photoFiles.takePicture', options]);
        const a = cameraAnswers.length ? cameraAnswers.shift() : 'picture';
        if (a === 'cancel') return Promise.resolve(null);
        if (a && a.error) return Promise.reject(new Error(a.error));
        return Promise.resolve(devicePhoto('camera'));
      },
      pickPictures(limit, options) {
        log.push(['photoFiles.pickPictures', limit, options]);
        const a = albumAnswers.length ? albumAnswers.shift() : { count: 1 };
        if (a === 'cancel') return Promise.resolve([]);
        if (a.error) return Promise.reject(new Error(a.error));
        return Promise.resolve(Array.from({ length: Math.min(limit, a.count) }, () => devicePhoto('album')));
      },
    },
    files: {
      readFile(path) {
        log.push(['files.readFile', path]);
        const name = path.slice(path.lastIndexOf('/') + 1);
        const data = deviceFiles.get(path);
        if (!data || unreadable.has(name)) return Promise.reject(new Error('file not found'));
        // Decoded here: the page's policy lets no fetch of a data address through.
        const bin = atob(data.slice(data.indexOf(',') + 1));
        const bytes = new Uint8Array(bin.length);
        for (let i = 0; i < bin.length; i += 1) bytes[i] = bin.charCodeAt(i);
        return Promise.resolve(new Blob([bytes], { type: 'image/jpeg' }));
      },
    },
    documentChooser: {
      choose(type) {
        log.push(['documentChooser.choose', type]);
        return Promise.resolve(o.documents || []);
      },
    },
    push: {
      setAlias(options, success, error) {
        const code = aliasCodes.length ? aliasCodes.shift() : null;
        log.push(['push.setAlias', options.alias, options.sequence, code === null || code === undefined ? 'ok' : code]);
        setTimeout(() => (code === null || code === undefined ? success() : error({ code })), 0);
      },
      isPlatformIOS: () => os === 'iOS',
      setBadge: record('push.setBadge'),
      setBadgeNumber: record('push.setBadgeNumber'),
      onNotificationOpened(listener) {
        openedListeners.push(listener);
        for (const event of heldOpened.splice(0)) setTimeout(() => listener(event), 0);
      },
    },
    eventTap: record('event'),
  };
})();
