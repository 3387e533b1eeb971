// Scripted stand-in for the web map kit and its UI library. The e2e fixture serves this file
// for every address under the kit's base address; loaded from ".../ui/..." it is the UI library,
// otherwise the kit (without an address, as in unit tests: the kit first, the UI library second).
// Options come from window.__HR_FAKE_MAP_OPTIONS__:
//   position: [lng, lat]        where the geolocation control locates (default Tiananmen)
//   address: string             the formatted address of that position and of every geocoded point
//   locateError: string         the geolocation control fails with this message
//   geocodeError: boolean       the reverse geocoder finds no address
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
  const position = toPoint(o.position || [116.397428, 39.90923]);
  const address = o.address || '北京市东城区东华门街道天安门';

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
      this.board = document.createElement('div');
      this.board.className = 'fake-map';
      this.board.dataset.testid = 'fake-map';
      element.appendChild(this.board);
      rec.maps.push(this);
      later(() => this.emit('complete'));
    }
    setCenter(p) { this.center = toPoint(p); }
    getCenter() { return this.center; }
    setZoom(z) { this.zoom = z; }
    getZoom() { return this.zoom; }
    setZoomAndCenter(z, p) { this.zoom = z; this.center = toPoint(p); }
    panBy(x, y) {
      rec.log.push(['panBy', x, y]);
      for (const picker of this.pickers) picker.emit('success', { position: this.center, address });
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

  class Marker {
    constructor(opts) {
      Object.assign(this, opts, { position: toPoint(opts.position) });
      rec.markers.push(this);
    }
    setPosition(p) { this.position = toPoint(p); }
    getPosition() { return this.position; }
    setMap(m) { this.map = m; }
  }

  class Circle {
    constructor(opts) {
      Object.assign(this, opts, { center: toPoint(opts.center) });
      rec.circles.push(this);
    }
    setMap(m) { this.map = m; }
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
      button.onclick = () => this.getCurrentPosition(() => undefined);
      map.board.appendChild(button);
    }
    getCurrentPosition(cb) {
      rec.log.push(['locate']);
      if (o.silent) return;
      later(() => {
        if (o.locateError) {
          const result = { info: 'FAILED', message: o.locateError };
          cb('error', result);
          this.emit('error', result);
        } else {
          const result = { position, formattedAddress: address, accuracy: 30 };
          cb('complete', result);
          this.emit('complete', result);
        }
      });
    }
  }

  class Geocoder {
    getAddress(p, cb) {
      rec.log.push(['geocode', String(toPoint(p))]);
      if (o.silent) return;
      later(() => {
        if (o.geocodeError) cb('no_data', { info: 'NO_DATA' });
        else cb('complete', { info: 'OK', regeocode: { formattedAddress: address } });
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
      for (const picker of map.pickers) picker.emit('success', { position: map.center, address: dragged || address });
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
