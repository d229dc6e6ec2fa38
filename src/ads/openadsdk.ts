/**
 * The game's side of the native shell's advertising bridge: each request is one message "TT" + name with one text,
 * and the shell's answers come back to a receiver registered under "TT" + name + "-js".
 */
import { registerShellReceiver, sendToShell, type ShellSendFailure } from '../platform/nativeShell';
import { adLog } from './backend';

/** Base names of the bridge's messages; each value equals its key. */
export const sdk = {
  RewardVideoAd: 'RewardVideoAd',
  SplashAd: 'SplashAd',
  FullScreenVideoAd: 'FullScreenVideoAd',
  BannerExpressAd: 'BannerExpressAd',
  InteractionAd: 'InteractionAd',
  adSceneLaunch: 'adSceneLaunch',
  onNativeExpressAdLoad: 'onNativeExpressAdLoad',
  RewardVideoLoadEnded: 'RewardVideoLoadEnded',
  HideBannerLayer: 'HideBannerLayer',
  ShowBannerLayer: 'ShowBannerLayer',
  FullScreenVideoAdLoadEnded: 'FullScreenVideoAdLoadEnded',
} as const;

/** One base name of the table. */
export type SdkName = (typeof sdk)[keyof typeof sdk];

/** Takes the text of one answer of the shell. */
export type NativeReceiver = ((text: string) => void) | null | undefined;

/** The message sent for a base name. */
export function messageName(base: SdkName): string {
  return `TT${base}`;
}

/** The receiver name the shell answers a base name's message to. */
export function receiverName(base: SdkName): string {
  return `TT${base}-js`;
}

/** The native advertising bridge (static, no instances). */
export class openadsdk {
  /** The message-name table. */
  static readonly sdk = sdk;
  /** The launch message has been sent; the guarded requests are refused until then. */
  static nativeIsCreate = false;

  /**
   * Registers the receiver first (so an answer sent while the shell handles the message finds it), then sends. A
   * bridge that throws or rejects is logged and the game plays on; `onFail` lets a waiting caller give up at once.
   */
  static addCallBack(
    base: SdkName,
    receiver: NativeReceiver,
    owner: unknown,
    arg: string,
    onFail?: ShellSendFailure,
  ): void {
    registerShellReceiver(receiverName(base), (text) => {
      if (receiver) receiver.call(owner, text);
    });
    const name = messageName(base);
    sendToShell(name, arg, (err) => {
      adLog(`bridge call ${name} failed:`, err);
      onFail?.(err);
    });
  }

  /** Starts the shell's advertising with the launch configuration (JSON text); opens the guarded requests. */
  static init(receiver: NativeReceiver, owner: unknown, config: string): void {
    openadsdk.addCallBack(sdk.adSceneLaunch, receiver, owner, config);
    openadsdk.nativeIsCreate = true;
  }

  /** Subscribes to the interstitial's load reports. */
  static onNativeExpressAdLoad(receiver: NativeReceiver, owner?: unknown, arg = ''): void {
    openadsdk.addCallBack(sdk.onNativeExpressAdLoad, receiver, owner, arg);
  }

  /** Subscribes to the rewarded video's load reports. */
  static onRewardVideoLoadEnded(receiver: NativeReceiver, owner?: unknown, arg = ''): void {
    openadsdk.addCallBack(sdk.RewardVideoLoadEnded, receiver, owner, arg);
  }

  /** Subscribes to the full-screen video's load reports. */
  static onFullScreenVideoAdLoadEnded(receiver: NativeReceiver, owner?: unknown, arg = ''): void {
    openadsdk.addCallBack(sdk.FullScreenVideoAdLoadEnded, receiver, owner, arg);
  }

  /** Creates and shows the banner (the request as JSON text). */
  static BannerExpressAd(receiver: NativeReceiver, owner?: unknown, arg = ''): void {
    openadsdk.guarded(sdk.BannerExpressAd, receiver, owner, arg);
  }

  /** Shows the banner made earlier. */
  static ShowBannerLayer(): void {
    openadsdk.guarded(sdk.ShowBannerLayer, null, undefined, '');
  }

  /** Hides the banner. */
  static HideBannerLayer(): void {
    openadsdk.guarded(sdk.HideBannerLayer, null, undefined, '');
  }

  /** Shows the loaded interstitial. */
  static InteractionAd(receiver: NativeReceiver, owner?: unknown, arg = ''): void {
    openadsdk.guarded(sdk.InteractionAd, receiver, owner, arg);
  }

  /** Shows a splash advertisement. */
  static SplashAd(receiver: NativeReceiver, owner?: unknown, arg = ''): void {
    openadsdk.guarded(sdk.SplashAd, receiver, owner, arg);
  }

  /** Plays the loaded rewarded video; its progress comes back as events. */
  static RewardVideoAd(receiver: NativeReceiver, owner?: unknown, arg = '', onFail?: ShellSendFailure): void {
    openadsdk.guarded(sdk.RewardVideoAd, receiver, owner, arg, onFail);
  }

  /** Plays the loaded full-screen video; its progress comes back as events. */
  static FullScreenVideoAd(receiver: NativeReceiver, owner?: unknown, arg = '', onFail?: ShellSendFailure): void {
    openadsdk.guarded(sdk.FullScreenVideoAd, receiver, owner, arg, onFail);
  }

  /** Closes the bridge again (tests start each run afresh). */
  static resetForTests(): void {
    openadsdk.nativeIsCreate = false;
  }

  private static guarded(
    base: SdkName,
    receiver: NativeReceiver,
    owner: unknown,
    arg: string,
    onFail?: ShellSendFailure,
  ): void {
    if (!openadsdk.nativeIsCreate) {
      console.error('native ad is not create');
      onFail?.(new Error('native ad is not create'));
      return;
    }
    openadsdk.addCallBack(base, receiver, owner, arg, onFail);
  }
}
