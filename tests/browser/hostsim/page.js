// The simulated host's page: gives the package's worker the screen (an OffscreenCanvas), answers its network,
// picture, file and sound requests, keeps its storage (in localStorage under "hostsim:"), shows its loading toast,
// forwards real touches and visibility, and records what happened on `window.__hostsim` for tests and the eye.
//
// Parameters: pkg (the package folder, default ../../../dist-host/), remote (the resource host the package was built
// for, default https://cdn.example/) and to (where that host is served here, default ../../../dist/), query (the
// launch query, as a URL query), storage=fresh (forgets earlier runs), videoms (how long a rewarded video plays,
// default 800).
const params = new URLSearchParams(location.search);
const here = new URL('.', location.href);
const pkg = new URL(params.get('pkg') ?? '../../../dist-host/', here).href;
const remoteFrom = params.get('remote') ?? 'https://cdn.example/';
const remoteTo = new URL(params.get('to') ?? '../../../dist/', here).href;
const PREFIX = 'hostsim:';
const videoMs = Number(params.get('videoms') ?? 800);

if (params.get('storage') === 'fresh')
  for (const k of Object.keys(localStorage)) if (k.startsWith(PREFIX)) localStorage.removeItem(k);

const sim = {
  /** Requests the package made through the host's request, with their answers' status. */
  requests: [],
  /** Package files the package read through the host's file system. */
  files: [],
  /** Pictures it asked for. */
  images: [],
  /** Sounds it played: { src, loop, startTime }. */
  played: [],
  /** Storage writes, in order. */
  storageWrites: [],
  /** Loading toast: every show and hide. */
  toasts: [],
  /** Advertising calls: "create rewarded <unit>", "load ...", "show ...", "close ...", "showFailed ...". */
  ads: [],
  /** Rewarded videos shown: { unit, shownAt, closedAt, isEnded } (page clock, ms); closedAt null while playing. */
  videos: [],
  errors: [],
  /** The storage as the package sees it. */
  get storage() {
    const out = {};
    for (const k of Object.keys(localStorage)) if (k.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = localStorage[k];
    return out;
  },
  hide: () => worker.postMessage({ type: 'hide' }),
  show: () => worker.postMessage({ type: 'show' }),
};
window.__hostsim = sim;

/** Where a package address is fetched from here: the resource host is mapped, package paths go to the package. */
const mapUrl = (url) => {
  if (url.startsWith(remoteFrom)) return remoteTo + url.slice(remoteFrom.length);
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  return new URL(url, pkg).href;
};

const canvas = document.getElementById('screen');
const screen = canvas.transferControlToOffscreen();
const worker = new Worker('./worker.js');
worker.onerror = (e) => {
  sim.errors.push(String(e.message));
  console.error(`host package error: ${e.message} (${e.filename}:${e.lineno})`);
};

const answer = (id, body, transfer) => worker.postMessage({ type: 'answer', id, ...body }, transfer ?? []);

const players = new Map();
const toast = document.getElementById('toast');

// The test hook of test packages, as the worker last pictured it.
let snapshot = null;
const named = (name) => (snapshot?.nodes ?? []).filter((n) => n.name === name);
window.__game = {
  get ready() {
    return snapshot?.ready === true;
  },
  get fit() {
    return snapshot?.fit;
  },
  get stageWidth() {
    return snapshot?.stageWidth;
  },
  get stageHeight() {
    return snapshot?.stageHeight;
  },
  get engineFrame() {
    return snapshot?.engineFrame ?? 0;
  },
  get clockPaused() {
    return snapshot?.clockPaused;
  },
  get lifecyclePaused() {
    return snapshot?.lifecyclePaused;
  },
  stageToClient(x, y) {
    const f = snapshot.fit;
    return { x: f.left + x * f.scale, y: f.top + y * f.scale };
  },
  find: (name) => named(name)[0] ?? null,
  findAll: (name) => named(name),
};

worker.onmessage = async (e) => {
  const m = e.data;
  switch (m.type) {
    case 'snapshot':
      snapshot = m.snapshot;
      break;
    case 'request': {
      const entry = { url: m.url, method: m.method, status: 0 };
      sim.requests.push(entry);
      try {
        const res = await fetch(mapUrl(m.url), { method: m.method, body: m.method === 'GET' ? undefined : m.body });
        entry.status = res.status;
        answer(m.id, { status: res.status, data: await res.text() });
      } catch (err) {
        answer(m.id, { error: String(err) });
      }
      break;
    }
    case 'file': {
      sim.files.push(m.path);
      try {
        const res = await fetch(new URL(m.path, pkg).href);
        if (!res.ok) throw new Error(`no such file ${m.path}`);
        answer(m.id, { data: await res.text() });
      } catch (err) {
        answer(m.id, { error: String(err) });
      }
      break;
    }
    case 'image': {
      sim.images.push(m.url);
      try {
        const res = await fetch(mapUrl(m.url));
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        const bitmap = await createImageBitmap(await res.blob(), { premultiplyAlpha: 'none' });
        answer(m.id, { bitmap }, [bitmap]);
      } catch (err) {
        answer(m.id, { error: `${m.url}: ${err}` });
      }
      break;
    }
    case 'audio': {
      const url = mapUrl(m.src ?? '');
      if (m.op === 'open') {
        const el = new Audio();
        el.preload = 'auto';
        players.set(m.audio, el);
        el.addEventListener('loadedmetadata', () =>
          worker.postMessage({ type: 'audioEvent', audio: m.audio, kind: 'canplay', duration: el.duration }),
        );
        el.addEventListener('error', () =>
          worker.postMessage({ type: 'audioEvent', audio: m.audio, kind: 'error', errMsg: `cannot play ${m.src}` }),
        );
        el.addEventListener('ended', () => worker.postMessage({ type: 'audioEvent', audio: m.audio, kind: 'ended' }));
        el.src = url;
      } else if (m.op === 'play') {
        sim.played.push({ src: m.src, loop: m.loop, startTime: m.startTime });
        const el = players.get(m.audio);
        if (el) {
          el.loop = m.loop;
          el.currentTime = m.startTime || 0;
          // Without a gesture the page stays silent; the recording is what the simulation keeps.
          el.play().catch(() => {});
        }
      } else if (m.op === 'stop') players.get(m.audio)?.pause();
      else if (m.op === 'destroy') {
        players.get(m.audio)?.pause();
        players.delete(m.audio);
      }
      break;
    }
    case 'storage':
      sim.storageWrites.push({ op: m.op, key: m.key, value: m.value });
      if (m.op === 'set') localStorage.setItem(PREFIX + m.key, String(m.value));
      else localStorage.removeItem(PREFIX + m.key);
      break;
    case 'toast':
      sim.toasts.push(m.op === 'show' ? `show ${m.title}` : 'hide');
      toast.textContent = m.title ?? '';
      toast.style.display = m.op === 'show' ? 'block' : 'none';
      break;
    case 'ad':
      sim.ads.push(`${m.op} ${m.kind} ${m.unit}`);
      if (m.kind !== 'rewarded') break;
      if (m.op === 'show') sim.videos.push({ unit: m.unit, shownAt: performance.now(), closedAt: null, isEnded: null });
      else if (m.op === 'close') {
        const v = sim.videos.findLast((x) => x.closedAt === null);
        if (v) Object.assign(v, { closedAt: performance.now(), isEnded: m.isEnded });
        else sim.errors.push(`a rewarded video closed that was never shown: ${m.unit}`);
      }
      break;
  }
};

// Real touches on the screen, by identifier, in window pixels.
const touchList = (list) =>
  [...list].map((t) => ({ identifier: t.identifier, clientX: t.clientX, clientY: t.clientY }));
for (const kind of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
  canvas.addEventListener(
    kind,
    (e) => {
      e.preventDefault();
      worker.postMessage({
        type: 'touch',
        kind,
        touches: touchList(e.touches),
        changedTouches: touchList(e.changedTouches),
      });
    },
    { passive: false },
  );
}
document.addEventListener('visibilitychange', () =>
  worker.postMessage({ type: document.visibilityState === 'hidden' ? 'hide' : 'show' }),
);

const storage = sim.storage;
const query = Object.fromEntries(new URLSearchParams(params.get('query') ?? ''));
worker.postMessage(
  {
    type: 'init',
    pkg,
    screen,
    storage,
    query,
    videoMs,
    system: {
      windowWidth: innerWidth,
      windowHeight: innerHeight,
      screenWidth: innerWidth,
      screenHeight: innerHeight,
      pixelRatio: devicePixelRatio,
      platform: 'devtools',
      model: 'simulated host',
      system: 'sim',
    },
  },
  [screen],
);
