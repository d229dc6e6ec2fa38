/** The mini-game host's custom (template) advertisement, wrapped (static). */
import { adHost, quietly, type HostCustomAd } from './hostServices';

/** Where the custom ad goes, in host screen units; any other members are handed to the host as they are. */
export interface CustomAdPlacement {
  left: number;
  top: number;
  [member: string]: unknown;
}

/** The host custom ad (static); made once and kept. */
export class CustomAd {
  /** The host custom-ad object, or null. */
  static CustomAd: HostCustomAd | null = null;

  /** Creates the custom ad; a second call does nothing. */
  static init(adUnitId: string, style: CustomAdPlacement): void {
    if (CustomAd.CustomAd) return;
    const host = adHost();
    if (!host || typeof host.createCustomAd !== 'function') {
      console.warn('dont has createCustomAd');
      return;
    }
    try {
      // The placement members sit beside the unit id; hosts that read them from `style` find them there too.
      const ad = host.createCustomAd({ adUnitId, ...style, style: { ...style } });
      ad.onLoad(() => console.warn('CustomAd onLoad'));
      ad.onError((err) => console.error('CustomAd onError', err));
      CustomAd.CustomAd = ad;
    } catch (err) {
      console.error('CustomAd onError', err);
    }
  }

  /** Asks the host to show it. */
  static show(): void {
    const ad = CustomAd.CustomAd;
    if (ad) quietly('CustomAd.show', () => ad.show());
  }

  /** Asks the host to hide it. */
  static hide(): void {
    const ad = CustomAd.CustomAd;
    if (ad) quietly('CustomAd.hide', () => ad.hide());
  }

  /** Forgets the custom ad (tests start each run afresh). */
  static resetForTests(): void {
    CustomAd.CustomAd = null;
  }
}
