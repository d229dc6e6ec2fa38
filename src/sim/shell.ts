/**
 * A simulated native shell: a global `nativeBridge` that takes the game's "TT..." messages and answers through the
 * game's `onNativeMessage(receiver, text)` with JSON texts, the way a shell's advertising SDK would, drawing its
 * banner, interstitial, splash and videos as overlays.
 */
import type { HostTimers } from '../engine';
import { RecordingScreen, type SimAnswer, type SimScreen } from './screen';
import { SimVideo } from './video';

/** The advertisement kinds that load and report their readiness. */
export type ShellAdKind = 'interstitial' | 'reward' | 'full';

/** How the simulated shell is made. */
export interface ShellSimOptions {
  timers: HostTimers;
  screen?: SimScreen;
  answer?: SimAnswer;
  /** Length of a video, ms. */
  videoMs?: number;
  /** Delay of every answer, ms. */
  latencyMs?: number;
  /** How long a used advertisement takes to load again, ms. */
  reloadMs?: number;
  /** Which kinds the SDK can load (all unless told). */
  kinds?: Partial<Record<ShellAdKind, boolean>>;
  /** A rewarded video watched to its end sends "onRewardVerify" with verify true (else false); true unless told. */
  verify?: boolean;
  /** Where answers go; the game's global `onNativeMessage` unless given. */
  deliver?: (receiver: string, text: string) => void;
}

/** The running shell simulator. */
export interface ShellSim {
  readonly kind: 'shell';
  /** The object installed as `nativeBridge`. */
  readonly bridge: { call(name: string, text: string): void };
  /** How the SDK answers from now on. */
  answer: SimAnswer;
  readonly screen: SimScreen;
  /** Every message received, oldest first. */
  readonly messages: { name: string; text: string }[];
  /** Every answer sent, oldest first. */
  readonly answers: { receiver: string; text: string }[];
  /** The launch configuration received, parsed (null before launch). */
  readonly launch: Record<string, unknown> | null;
  /** Which kinds are loaded now. */
  readonly ready: Readonly<Record<ShellAdKind, boolean>>;
  /** The video on screen, if any. */
  readonly video: SimVideo | null;
  /** Removes the global `nativeBridge` again (if this simulator installed it). */
  uninstall(): void;
}

const LOAD_RECEIVER: Record<ShellAdKind, string> = {
  interstitial: 'TTonNativeExpressAdLoad-js',
  reward: 'TTRewardVideoLoadEnded-js',
  full: 'TTFullScreenVideoAdLoadEnded-js',
};

/** Makes a shell simulator; `installShellSim` also makes it the global `nativeBridge`. */
export function createShellSim(opts: ShellSimOptions): ShellSim {
  const { timers } = opts;
  const screen = opts.screen ?? new RecordingScreen();
  const latency = opts.latencyMs ?? 50;
  const videoMs = opts.videoMs ?? 5000;
  const reloadMs = opts.reloadMs ?? 1000;
  const kinds: Record<ShellAdKind, boolean> = { interstitial: true, reward: true, full: true, ...opts.kinds };
  const verify = opts.verify ?? true;
  const messages: { name: string; text: string }[] = [];
  const answers: { receiver: string; text: string }[] = [];
  const ready: Record<ShellAdKind, boolean> = { interstitial: false, reward: false, full: false };
  let answer: SimAnswer = opts.answer ?? 'fill';
  let launch: Record<string, unknown> | null = null;
  let bannerMade = false;
  let video: SimVideo | null = null;

  const deliver =
    opts.deliver ??
    ((receiver: string, text: string) => {
      const entry = (globalThis as { onNativeMessage?: (r: string, t: string) => void }).onNativeMessage;
      if (typeof entry === 'function') entry(receiver, text);
      else console.warn(`simulated shell: no onNativeMessage for ${receiver}`);
    });

  /** Sends one answer after the latency; in "badjson" mode as text that is not JSON. */
  function reply(receiver: string, body: Record<string, unknown>): void {
    const json = JSON.stringify(body);
    const text = answer === 'badjson' ? json.slice(0, -1).replace(/"/g, '') : json;
    timers.setTimeout(() => {
      answers.push({ receiver, text });
      deliver(receiver, text);
    }, latency);
  }

  function report(kind: ShellAdKind): void {
    reply(LOAD_RECEIVER[kind], { status: ready[kind] ? 'end' : answer === 'nofill' ? 'nofill' : 'loading' });
  }

  function load(kind: ShellAdKind): void {
    if (!kinds[kind]) return;
    timers.setTimeout(() => {
      ready[kind] = answer !== 'nofill';
      report(kind);
    }, reloadMs);
  }

  function use(kind: ShellAdKind): void {
    ready[kind] = false;
    report(kind);
    load(kind);
  }

  function drawBanner(visible: boolean): void {
    const w = (globalThis as { innerWidth?: number }).innerWidth ?? 360;
    const h = (globalThis as { innerHeight?: number }).innerHeight ?? 640;
    screen.strip(
      'shell-banner',
      visible ? { left: (w - 320) / 2, top: h - 90, width: 320, height: 90 } : null,
      '模拟原生横幅 banner',
    );
  }

  function card(key: string, title: string, then: () => void): void {
    screen.panel(key, {
      look: 'card',
      title,
      lines: ['原生插屏广告'],
      button: '关闭',
      onPress: () => {
        screen.panel(key, null);
        then();
      },
    });
  }

  function splash(): void {
    const until = timers.now() + 3000;
    const close = () => {
      timers.clearTimeout(auto);
      screen.panel('shell-splash', null);
    };
    const auto = timers.setTimeout(close, 3000);
    screen.panel('shell-splash', {
      look: 'full',
      title: '模拟开屏广告 splash',
      lines: [`${Math.ceil((until - timers.now()) / 1000)} 秒后自动关闭`],
      button: '跳过',
      onPress: close,
    });
  }

  function playVideo(kind: 'reward' | 'full'): void {
    const receiver = kind === 'reward' ? 'TTRewardVideoAd-js' : 'TTFullScreenVideoAd-js';
    if (!ready[kind] || video) return reply(receiver, { event: 'onAdNotHas' });
    if (answer === 'fail') return reply(receiver, { event: kind === 'reward' ? 'onVideoError' : 'onAdNotHas' });
    use(kind);
    const key = `shell-${kind}`;
    const title = kind === 'reward' ? '模拟激励视频 rewarded video' : '模拟全屏视频 full-screen video';
    video = new SimVideo(timers, videoMs, {
      changed: (v) => screen.panel(key, v.panel(title)),
      completed: () => {
        reply(receiver, { event: 'onVideoComplete' });
        if (kind === 'reward') reply(receiver, { event: 'onRewardVerify', verify, amount: 1, name: 'hint' });
      },
      closed: (_v, watched) => {
        video = null;
        screen.panel(key, null);
        if (!watched) reply(receiver, { event: 'onSkippedVideo' });
        reply(receiver, { event: 'onAdClose' });
      },
    });
    screen.panel(key, video.panel(title));
    reply(receiver, { event: 'onAdShow' });
  }

  function call(name: string, text: string): void {
    messages.push({ name, text: String(text) });
    switch (name) {
      case 'TTadSceneLaunch': {
        try {
          launch = JSON.parse(text) as Record<string, unknown>;
        } catch {
          launch = {};
        }
        reply('TTadSceneLaunch-js', { event: 'onLaunch' });
        for (const kind of Object.keys(ready) as ShellAdKind[]) load(kind);
        break;
      }
      case 'TTBannerExpressAd':
        if (!launch) return reply('TTBannerExpressAd-js', { event: 'onError', message: 'sdk not started' });
        bannerMade = true;
        drawBanner(true);
        reply('TTBannerExpressAd-js', { event: 'onAdShow' });
        break;
      case 'TTShowBannerLayer':
        if (bannerMade) drawBanner(true);
        break;
      case 'TTHideBannerLayer':
        drawBanner(false);
        break;
      case 'TTInteractionAd':
        if (!ready.interstitial || answer === 'fail') return reply('TTInteractionAd-js', { event: 'onAdNotHas' });
        use('interstitial');
        card('shell-interstitial', '模拟原生插屏 interstitial', () =>
          reply('TTInteractionAd-js', { event: 'onAdClose' }),
        );
        break;
      case 'TTSplashAd':
        splash();
        break;
      case 'TTRewardVideoAd':
        playVideo('reward');
        break;
      case 'TTFullScreenVideoAd':
        playVideo('full');
        break;
      // The three load-report subscriptions need no answer of their own: reports follow the launch.
    }
  }

  const bridge = { call };
  return {
    kind: 'shell',
    bridge,
    get answer() {
      return answer;
    },
    set answer(next) {
      answer = next;
    },
    screen,
    messages,
    answers,
    get launch() {
      return launch;
    },
    ready,
    get video() {
      return video;
    },
    uninstall() {
      const g = globalThis as { nativeBridge?: unknown };
      if (g.nativeBridge === bridge) delete g.nativeBridge;
    },
  };
}

/** Makes a shell simulator and installs it as the global `nativeBridge`. */
export function installShellSim(opts: ShellSimOptions): ShellSim {
  const sim = createShellSim(opts);
  (globalThis as { nativeBridge?: unknown }).nativeBridge = sim.bridge;
  return sim;
}
