// The demo map kit: a stand-in for the online map service's web kit and its UI library, for a client built
// without a map key. The demo server serves it under /demo-map/ (demoMapRoutes.ts); the e2e tests load the same
// file and script it. Loaded from ".../ui/..." it is the UI library, otherwise the kit (without an address,
// as in unit tests: the kit first, the UI library second). The map is a plain surface with the markers and
// circles drawn on it; the geolocation control asks the browser for its own position.
// Options, for tests, come from window.__HR_FAKE_MAP_OPTIONS__:
//   position: [lng, lat]        where the geolocation control locates (default: the browser's position)
//   address: string             the formatted address of that position and of every geocoded point
//   locateError: string         the geolocation control fails with this message
//   geocodeError: boolean       the reverse geocoder finds no address
//   silent: boolean             the geolocation control and the geocoder never call back
//   places: [{ name, location: [lng, lat], address }]   what the place search box offers
// Everything made is recorded in window.__HR_FAKE_MAP__ (maps, markers, circles, infoWindows,
// controls, log); its pickPlace(index) picks a scripted place in every search box and
// drag(lng, lat, address) drags every map under a started drag picker to that point.
(() => {
  const o = window.__HR_FAKE_MAP_OPTIONS__ || {};
  const src = (document.currentScript && document.currentScript.src) || '';
  const isUi = src ? src.includes('/ui/') : Boolean(window.AMap && window.AMap.__fake);
  const later = (fn) => Promise.resolve().then(fn);

  if (isUi) {
    const rec = window.__HR_FAKE_MAP__;
    class PoiPicker extends rec.Evented {
      constructor(opts) {
        super();
        this.input = opts.input;
        rec.searchBoxes.push(this);
        rec.log.push(['PoiPicker', opts.input]);
      }
    }
    class PositionPicker extends rec.Evented {
      constructor(opts) {
        super();
        this.mode = opts.mode;
        this.map = opts.map;
        this.started = false;
        rec.log.push(['PositionPicker', opts.mode]);
      }
      start() {
        this.started = true;
        this.map.pickers.push(this);
      }
    }
    const modules = { 'misc/PoiPicker': PoiPicker, 'misc/PositionPicker': PositionPicker };
    window.AMapUI = {
      version: '1.0',
      loadUI(names, done) {
        later(() => done(...names.map((n) => modules[n])));
      },
    };
    return;
  }

  const rec = (window.__HR_FAKE_MAP__ = {
    maps: [], markers: [], circles: [], infoWindows: [], controls: [], searchBoxes: [], log: [],
  });

  class Evented {
    constructor() {
      this.handlers = {};
    }
    on(name, fn) {
      (this.handlers[name] = this.handlers[name] || []).push(fn);
    }
    emit(name, ...args) {
      for (const fn of this.handlers[name] || []) fn(...args);
    }
  }
  rec.Evented = Evented;

  class LngLat {
    constructor(lng, lat) {
      this.lng = Number(lng);
      this.lat = Number(lat);
    }
    getLng() { return this.lng; }
    getLat() { return this.lat; }
    toString() { return `${this.lng},${this.lat}`; }
  }
  const toPoint = (p) => (p instanceof LngLat ? p : Array.isArray(p) ? new LngLat(p[0], p[1]) : new LngLat(p.lng, p.lat));
  const scripted = o.position ? toPoint(o.position) : null;
  const position = scripted || new LngLat(116.397428, 39.90923);
  const addressOf = (p) => o.address || `演示地图位置 ${p.lng.toFixed(6)}, ${p.lat.toFixed(6)}`;

  // The browser's own position, as the kit reports one; a scripted one when the tests give it.
  function browserPosition(done) {
    if (scripted || !navigator.geolocation) {
      later(() => (scripted ? done(null, scripted) : done('浏览器不提供定位')));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => done(null, new LngLat(p.coords.longitude, p.coords.latitude)),
      (e) => done(e.message || '定位失败'),
      { enableHighAccuracy: true, timeout: 10000 },
    );
  }

  // Web Mercator near the centre is fine for a plain surface: degrees and metres to pixels at a zoom.
  const pxPerDegree = (zoom) => (256 * 2 ** zoom) / 360;
  const metresPerPx = (zoom, lat) => (156543.03 * Math.cos((lat * Math.PI) / 180)) / 2 ** zoom;

  class Pixel {
    constructor(x, y) { this.x = x; this.y = y; }
  }

  class Map extends Evented {
    constructor(element, opts) {
      super();
      this.element = element;
      this.zoom = opts.zoom || 10;
      this.center = opts.center ? toPoint(opts.center) : position;
      this.controls = [];
      this.pickers = [];
      this.destroyed = false;
      this.overlays = [];
      this.board = document.createElement('div');
      this.board.className = 'fake-map';
      this.board.dataset.testid = 'fake-map';
      this.board.style.cssText = 'position:relative;width:100%;height:100%;min-height:200px;overflow:hidden;'
        + 'background:#eef2e6;background-image:linear-gradient(#dde3d4 1px,transparent 1px),linear-gradient(90deg,#dde3d4 1px,transparent 1px);'
        + 'background-size:32px 32px;';
      this.surface = document.createElement('div');
      this.surface.style.cssText = 'position:absolute;inset:0;pointer-events:none;';
      this.board.appendChild(this.surface);
      element.appendChild(this.board);
      rec.maps.push(this);
      later(() => {
        this.draw();
        this.emit('complete');
      });
    }
    setCenter(p) { this.center = toPoint(p); this.draw(); }
    getCenter() { return this.center; }
    setZoom(z) { this.zoom = z; this.draw(); }
    getZoom() { return this.zoom; }
    setZoomAndCenter(z, p) { this.zoom = z; this.center = toPoint(p); this.draw(); }
    /** Where a point lies on the surface, in pixels from its top left corner. */
    pixelOf(p) {
      const scale = pxPerDegree(this.zoom);
      return {
        x: this.board.clientWidth / 2 + (p.lng - this.center.lng) * scale,
        y: this.board.clientHeight / 2 - (p.lat - this.center.lat) * scale,
      };
    }
    attach(overlay) {
      if (!this.overlays.includes(overlay)) this.overlays.push(overlay);
      this.draw();
    }
    detach(overlay) {
      this.overlays = this.overlays.filter((x) => x !== overlay);
      overlay.node?.remove();
    }
    draw() {
      for (const overlay of this.overlays) overlay.draw(this);
    }
    panBy(x, y) {
      rec.log.push(['panBy', x, y]);
      for (const picker of this.pickers) picker.emit('success', { position: this.center, address: addressOf(this.center) });
    }
    addControl(c) {
      this.controls.push(c);
      c.mount?.(this);
    }
    click() {
      this.emit('click');
    }
    destroy() {
      this.destroyed = true;
      this.board.remove();
    }
  }

  // Markers and circles draw themselves on their map's surface; text goes in as text.
  class Overlay {
    setMap(m) {
      if (this.map && this.map.detach) this.map.detach(this);
      this.map = m;
      if (m && m.attach) m.attach(this);
    }
    place(map, node) {
      if (!this.node) {
        this.node = node();
        map.surface.appendChild(this.node);
      }
      return this.node;
    }
  }

  class Marker extends Overlay {
    constructor(opts) {
      super();
      const { map, ...rest } = opts;
      Object.assign(this, rest, { position: toPoint(opts.position) });
      rec.markers.push(this);
      if (map) this.setMap(map);
    }
    setPosition(p) { this.position = toPoint(p); this.map?.draw?.(); }
    getPosition() { return this.position; }
    draw(map) {
      const node = this.place(map, () => {
        const pin = document.createElement('div');
        pin.className = 'fake-map-marker';
        pin.style.cssText = 'position:absolute;transform:translate(-50%,-100%);display:flex;flex-direction:column;align-items:center;'
          + 'font:12px sans-serif;color:#333;white-space:nowrap;';
        const label = document.createElement('span');
        const dot = document.createElement('span');
        dot.style.cssText = 'width:12px;height:12px;border-radius:50%;background:#3880ff;border:2px solid #fff;box-shadow:0 0 2px #000;';
        pin.append(label, dot);
        return pin;
      });
      node.firstChild.textContent = this.title || '';
      const at = map.pixelOf(this.position);
      node.style.left = `${at.x}px`;
      node.style.top = `${at.y}px`;
    }
  }

  class Circle extends Overlay {
    constructor(opts) {
      super();
      const { map, ...rest } = opts;
      Object.assign(this, rest, { center: toPoint(opts.center) });
      rec.circles.push(this);
      if (map) this.setMap(map);
    }
    draw(map) {
      const node = this.place(map, () => {
        const ring = document.createElement('div');
        ring.className = 'fake-map-circle';
        ring.style.cssText = `position:absolute;border-radius:50%;transform:translate(-50%,-50%);`
          + `background:${this.fillColor || '#f25354'}33;border:1px solid ${this.strokeColor || '#f25354'};`;
        return ring;
      });
      const at = map.pixelOf(this.center);
      const size = (2 * Number(this.radius || 0)) / metresPerPx(map.zoom, this.center.lat);
      Object.assign(node.style, { left: `${at.x}px`, top: `${at.y}px`, width: `${size}px`, height: `${size}px` });
    }
  }

  // Content is appended as a node: a markup string would be shown literally, never parsed.
  class InfoWindow {
    constructor(opts) {
      this.opts = opts;
      this.box = document.createElement('div');
      this.box.className = 'fake-info-window';
      this.isOpen = false;
      rec.infoWindows.push(this);
    }
    setContent(content) {
      this.contentKind = typeof content === 'string' ? 'markup' : 'node';
      this.box.replaceChildren(typeof content === 'string' ? document.createTextNode(content) : content);
      this.text = this.box.textContent;
    }
    open(map, p) {
      this.isOpen = true;
      this.at = toPoint(p);
      map.board.appendChild(this.box);
      if (this.opts.closeWhenClickMap) map.on('click', () => this.close());
    }
    close() {
      this.isOpen = false;
      this.box.remove();
    }
  }

  class Geolocation extends Evented {
    constructor(opts) {
      super();
      this.opts = opts;
      rec.controls.push(this);
    }
    mount(map) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'fake-geolocation-button';
      button.textContent = '定位';
      const corner = String(this.opts.buttonPosition || 'LB');
      const offset = this.opts.buttonOffset || { x: 10, y: 10 };
      button.style.cssText = `position:absolute;${corner[0] === 'L' ? 'left' : 'right'}:${offset.x}px;`
        + `${corner[1] === 'T' ? 'top' : 'bottom'}:${offset.y}px;padding:4px 8px;background:#fff;border:1px solid #ccc;border-radius:4px;`;
      button.onclick = () => this.getCurrentPosition(() => undefined);
      map.board.appendChild(button);
    }
    getCurrentPosition(cb) {
      rec.log.push(['locate']);
      if (o.silent) return;
      const fail = (message) => {
        const result = { info: 'FAILED', message };
        cb('error', result);
        this.emit('error', result);
      };
      if (o.locateError) {
        later(() => fail(o.locateError));
        return;
      }
      browserPosition((error, at) => {
        if (error) return fail(error);
        const result = { position: at, formattedAddress: addressOf(at), accuracy: 30 };
        cb('complete', result);
        this.emit('complete', result);
      });
    }
  }

  class Geocoder {
    getAddress(p, cb) {
      rec.log.push(['geocode', String(toPoint(p))]);
      if (o.silent) return;
      later(() => {
        if (o.geocodeError) cb('no_data', { info: 'NO_DATA' });
        else cb('complete', { info: 'OK', regeocode: { formattedAddress: addressOf(toPoint(p)) } });
      });
    }
  }

  class ToolBar {
    constructor(opts) {
      this.opts = opts;
      rec.controls.push(this);
    }
  }

  rec.pickPlace = (index) => {
    const place = (o.places || [])[index];
    if (!place) throw new Error('no scripted place ' + index);
    for (const box of rec.searchBoxes) box.emit('poiPicked', { item: { ...place, location: toPoint(place.location) } });
  };
  rec.drag = (lng, lat, dragged) => {
    for (const map of rec.maps) {
      map.center = new LngLat(lng, lat);
      for (const picker of map.pickers) picker.emit('success', { position: map.center, address: dragged || addressOf(map.center) });
    }
  };

  window.AMap = {
    __fake: true,
    version: '1.4.15',
    Map, LngLat, Pixel, Marker, Circle, InfoWindow, Geolocation, Geocoder, ToolBar,
    plugin(names, done) {
      rec.log.push(['plugin', [].concat(names).join(',')]);
      later(done);
    },
    event: { addListener: (target, name, fn) => target.on(name, fn) },
  };
})();
