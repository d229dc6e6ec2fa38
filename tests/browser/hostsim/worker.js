// The simulated host's side inside the worker: a `wx` with exactly the services the package uses, over messages to
// the page (network, pictures, sound, storage writes, toast, ads) and fed by it (touches, show/hide). The package
// runs here with no window and no document; the page-only network globals are taken away before it loads.
/* global importScripts */
'use strict';

/**
 * The page drives this worker by messages, and `init` has to come first: it builds the `wx`
 * object, loads the package's script and starts the snapshot timer. Calls that need a result go
 * out through `ask` and come back as an `answer` with the same id, while sound, storage, toast and
 * ad calls are posted without waiting. Touches and show/hide are handed to the callbacks
 * registered through `wx`, and audio events to the sound object they name. The pending requests
 * and the listener lists are shared by the whole worker, so `makeWx` is meant to run once.
 */
const OffscreenCanvasClass = self.OffscreenCanvas;
const post = (msg, transfer) => self.postMessage(msg, transfer ?? []);
let seq = 0;
const pending = new Map();
/** Sends a request to the page; its answer resolves the promise. */
const ask = (msg, transfer) =>
  new Promise((resolve) => {
    // The promise never rejects: a failure arrives as an `error` field in the answer, which each
    // caller has to check. The id is spread in last so that nothing in `msg` can replace it.
    const id = ++seq;
    pending.set(id, resolve);
    post({ ...msg, id }, transfer);
  });

/**
 * The keys are also the kinds the page sends, since `fire` looks its list up by them; a new kind
 * needs an entry here first.
 */
const listeners = { touchstart: [], touchmove: [], touchend: [], touchcancel: [], show: [], hide: [] };
const fire = (kind, arg) => {
  for (const fn of listeners[kind]) {
    // Caught per listener, so one that throws does not keep the event from those after it.
    try {
      fn(arg);
    } catch (err) {
      console.error(`host ${kind} listener failed`, err);
    }
  }
};

function makeWx(init) {
  // A copy of the page's storage held here, because the `wx` storage calls are synchronous and
  // cannot wait for a message to come back.
  const storage = new Map(Object.entries(init.storage));
  let screenGiven = false;
  let audioSeq = 0;
  const audios = new Map();

  const createImage = () => {
    // A canvas the host's WebGL uploads like a decoded picture.
    const img = new OffscreenCanvasClass(1, 1);
    let src = '';
    img.onload = null;
    img.onerror = null;
    // A canvas has no `src` of its own, so this accessor makes assigning one start the load, as on
    // a picture element.
    Object.defineProperty(img, 'src', {
      get: () => src,
      set(url) {
        src = String(url);
        ask({ type: 'image', url: src }).then((r) => {
          if (!r.bitmap) {
            img.onerror?.(new Error(r.error || `image ${src} failed`));
            return;
          }
          // Sizing comes before drawing because setting a canvas's width or height clears it.
          img.width = r.bitmap.width;
          img.height = r.bitmap.height;
          img.getContext('2d').drawImage(r.bitmap, 0, 0);
          r.bitmap.close();
          // The handler is looked up only when the answer is in, so it may be assigned after
          // `src`.
          img.onload?.();
        });
      },
    });
    return img;
  };

  const createInnerAudioContext = () => {
    // The id ties this object to the page's player: the page sends it back with each event, and
    // the `audios` map finds the object by it.
    const id = ++audioSeq;
    const on = { canplay: [], ended: [], error: [] };
    const a = {
      loop: false,
      startTime: 0,
      volume: 1,
      duration: 0,
      _src: '',
      get src() {
        return this._src;
      },
      set src(url) {
        this._src = String(url);
        post({ type: 'audio', op: 'open', audio: id, src: this._src });
      },
      play() {
        post({ type: 'audio', op: 'play', audio: id, src: this._src, loop: this.loop, startTime: this.startTime });
      },
      stop() {
        post({ type: 'audio', op: 'stop', audio: id });
      },
      destroy() {
        // Once out of the map, events still on their way from the page find no object and are
        // dropped.
        audios.delete(id);
        post({ type: 'audio', op: 'destroy', audio: id });
      },
      onCanplay: (fn) => on.canplay.push(fn),
      onEnded: (fn) => on.ended.push(fn),
      onError: (fn) => on.error.push(fn),
      _event(kind, data) {
        // Set before the listeners run so they can already read it; a NaN or missing duration
        // becomes 0.
        if (kind === 'canplay') this.duration = data.duration || 0;
        for (const fn of on[kind] ?? []) fn(data);
      },
    };
    audios.set(id, a);
    return a;
  };

  const adObject = (kind, options) => {
    const on = { load: [], error: [], close: [], resize: [] };
    // Deferred by a timer so that handlers registered right after the ad is created, or after
    // `load()`, still hear the event.
    const call = (list, arg) => setTimeout(() => list.forEach((fn) => fn(arg)), 0);
    const unit = options?.adUnitId ?? '';
    post({ type: 'ad', op: 'create', kind, unit });
    // A rewarded video is shown once per load and plays for a while before the host reports it closed.
    let loaded = false;
    let playing = false;
    const showVideo = () => {
      // A failed show is reported twice, to the error listeners and by the rejected promise. After
      // load, show and close, a second show without another load fails with "no video loaded"; one
      // made during playback fails with "a video is already playing".
      if (!loaded || playing) {
        const err = { errCode: 1004, errMsg: playing ? 'a video is already playing' : 'no video loaded' };
        post({ type: 'ad', op: 'showFailed', kind, unit, errMsg: err.errMsg });
        call(on.error, err);
        return Promise.reject(err);
      }
      loaded = false;
      playing = true;
      post({ type: 'ad', op: 'show', kind, unit });
      setTimeout(() => {
        // Cleared before the close listeners run, so a listener may load and show the next video
        // at once. The page is also told first, which keeps its record of the close ahead of
        // whatever those listeners post.
        playing = false;
        post({ type: 'ad', op: 'close', kind, unit, isEnded: true });
        on.close.forEach((fn) => fn({ isEnded: true }));
      }, init.videoMs);
      return Promise.resolve();
    };
    const ad = {
      style: { ...(options?.style ?? {}) },
      onLoad: (fn) => on.load.push(fn),
      onError: (fn) => on.error.push(fn),
      onClose: (fn) => on.close.push(fn),
      onResize: (fn) => on.resize.push(fn),
      offLoad() {},
      offError() {},
      offClose() {},
      load() {
        if (kind === 'rewarded') {
          post({ type: 'ad', op: 'load', kind, unit });
          // Takes effect at once, ahead of the load listeners, so a show directly after `load()`
          // succeeds.
          loaded = true;
        }
        call(on.load);
        return Promise.resolve();
      },
      show() {
        if (kind === 'rewarded') return showVideo();
        post({ type: 'ad', op: 'show', kind, unit });
        if (kind === 'interstitial') call(on.close);
        return Promise.resolve();
      },
      hide() {},
      destroy() {},
    };
    if (kind === 'banner' || kind === 'custom') {
      call(on.load);
      // The height is always 100 and the width follows the style: a style width of 320 reports 320
      // by 100, and no width reports 300 by 100.
      if (kind === 'banner') call(on.resize, { width: ad.style.width ?? 300, height: 100 });
    }
    return ad;
  };

  const wx = {
    createCanvas() {
      // The visible screen goes to the first caller only; each later call gets a separate 1 by 1
      // canvas, which the caller has to size.
      if (!screenGiven) {
        screenGiven = true;
        return init.screen;
      }
      return new OffscreenCanvasClass(1, 1);
    },
    createImage,
    createInnerAudioContext,
    getSystemInfoSync: () => ({ ...init.system }),
    getLaunchOptionsSync: () => ({ scene: 1001, query: { ...init.query } }),
    request(options) {
      ask({ type: 'request', url: options.url, method: options.method ?? 'GET', body: options.data }).then((r) => {
        // Only a request that got no response counts as failed. An HTTP error such as 404 goes to
        // `success` with `statusCode` 404, so the package has to check the status.
        if (r.error) {
          options.fail?.({ errMsg: `request:fail ${r.error}` });
          return;
        }
        let data = r.data;
        // The page answers with text, so a binary response is made by encoding that text as UTF-8.
        if ((options.responseType ?? 'text') === 'arraybuffer') data = new TextEncoder().encode(data).buffer;
        else if ((options.dataType ?? 'json') === 'json') {
          try {
            data = JSON.parse(data);
          } catch {
            // The host hands over the text when it is not JSON.
          }
        }
        options.success?.({ statusCode: r.status, data, header: {} });
      });
      return { abort() {} };
    },
    getFileSystemManager: () => ({
      readFile(options) {
        ask({ type: 'file', path: options.filePath }).then((r) => {
          if (r.error) options.fail?.({ errMsg: `readFile:fail ${r.error}` });
          else options.success?.({ data: r.data });
        });
      },
    }),
    // A missing key reads as an empty string, and the `has` test lets stored values such as 0 or
    // false come back unchanged.
    getStorageSync: (key) => (storage.has(key) ? storage.get(key) : ''),
    setStorageSync(key, value) {
      // The local copy changes first, so a read straight after the write sees the new value; the
      // message only makes the page keep it for later runs.
      storage.set(key, value);
      post({ type: 'storage', op: 'set', key, value });
    },
    removeStorageSync(key) {
      storage.delete(key);
      post({ type: 'storage', op: 'remove', key });
    },
    showLoading: (options) => post({ type: 'toast', op: 'show', title: options?.title ?? '' }),
    hideLoading: () => post({ type: 'toast', op: 'hide' }),
    onTouchStart: (fn) => listeners.touchstart.push(fn),
    onTouchMove: (fn) => listeners.touchmove.push(fn),
    onTouchEnd: (fn) => listeners.touchend.push(fn),
    onTouchCancel: (fn) => listeners.touchcancel.push(fn),
    onShow: (fn) => listeners.show.push(fn),
    onHide: (fn) => listeners.hide.push(fn),
    createBannerAd: (o) => adObject('banner', o),
    createRewardedVideoAd: (o) => adObject('rewarded', o),
    createInterstitialAd: (o) => adObject('interstitial', o),
    createCustomAd: (o) => adObject('custom', o),
  };
  return { wx, audios };
}

/** Globals a page has and the host has not: the package must not lean on them. */
function removePageGlobals() {
  for (const name of [
    'fetch',
    'XMLHttpRequest',
    'WebSocket',
    'EventSource',
    'location',
    'navigator',
    'caches',
    'indexedDB',
  ]) {
    try {
      // Redefined rather than assigned, because `location` and `navigator` have no setter and
      // assigning to them throws in strict mode. A global that refuses is only warned about, and
      // the rest are still taken away.
      Object.defineProperty(self, name, { value: undefined, configurable: true, writable: false });
    } catch (err) {
      console.warn(`could not take ${name} away`, err);
    }
  }
}

// The host drives frames itself; a worker without them gets a 60 Hz stand-in.
if (typeof self.requestAnimationFrame !== 'function')
  self.requestAnimationFrame = (fn) => setTimeout(() => fn(performance.now()), 16);

let audios = null;
self.onmessage = (e) => {
  const msg = e.data;
  if (msg.type === 'init') {
    const made = makeWx(msg);
    audios = made.audios;
    self.wx = made.wx;
    // Plain concatenation, so `pkg` must end in a slash: a folder ending in "/pkg/" gives
    // "/pkg/game.js".
    const script = msg.pkg + 'game.js';
    removePageGlobals();
    // Runs the script to its end before returning, so `wx` must already be in place; messages that
    // arrive meanwhile wait in the queue.
    importScripts(script);
    // Test packages publish a read-only picture of the game; the page turns it into window.__game.
    setInterval(() => {
      // Looked up on each tick, as the hook may appear some time after the script has loaded;
      // until then nothing is posted.
      const hook = self.__hostTestHook;
      if (hook) post({ type: 'snapshot', snapshot: hook.snapshot() });
    }, 50);
    return;
  }
  if (msg.type === 'answer') {
    const resolve = pending.get(msg.id);
    pending.delete(msg.id);
    resolve?.(msg);
  } else if (msg.type === 'touch') fire(msg.kind, { touches: msg.touches, changedTouches: msg.changedTouches });
  else if (msg.type === 'show' || msg.type === 'hide') fire(msg.type);
  else if (msg.type === 'audioEvent') audios?.get(msg.audio)?._event(msg.kind, msg);
};
