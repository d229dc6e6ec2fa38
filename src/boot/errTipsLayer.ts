/** The retry dialog shown when the remote configuration cannot be fetched; only its button does anything. */
import { TouchEvent } from '../engine';
import { mox } from '../mox';
import { pressLook } from '../screens/press';

/** The dialog's message. */
export const ERROR_TEXT = '核心素材加载失败\n请检查您的网络!';
/** The button's label. */
export const RETRY_TEXT = '重试';

const PANEL = { width: 500, height: 280 };
const BUTTON = { width: 210, height: 66 };
const BORDER = { size: 5, color: 0x2b2321, alpha: 1 };
/** Sticker look: rounded corners and a darker bottom edge under panel and button. */
const ROUND = { width: 48, height: 48 };
const BUTTON_ROUND = { width: 32, height: 32 };
const LIP = 8;
const INK = 0x2b2321;

/** A dark backdrop over the whole stage with a panel and a retry button; one instance, reused. */
export class errTipsLayer extends mox.Sprite {
  /** The instance, made by the first `show`. */
  static instance: errTipsLayer | null = null;

  /** The panel. */
  readonly content: mox.Sprite;
  /** The retry button. */
  readonly btn: mox.Sprite;
  /** The retry callback of the latest `show`. */
  succ: (() => void) | null = null;

  constructor() {
    super();
    // Names let the browser tests find the dialog through the page's test hook.
    this.name = 'errTipsLayer';
    const { stageWidth, stageHeight } = mox.Context;
    this.drawRect(0x000000, 0.6, { x: 0, y: 0 }, { width: stageWidth, height: stageHeight });
    this.touchEnabled = true;

    this.content = new mox.Sprite();
    this.content.name = 'errTipsContent';
    this.content.drawRect(INK, 1, { x: 0, y: LIP }, PANEL, undefined, ROUND);
    this.content.drawRect(0xfcf4df, 1, { x: 0, y: 0 }, PANEL, BORDER, ROUND);
    // Anchor by the panel's own size: the outline would make the measured box a little larger.
    this.content.setAnchorOffset(PANEL.width / 2, PANEL.height / 2);
    this.content.setPosition(stageWidth / 2, 0.45 * stageHeight);
    this.addChild(this.content);

    const message = new mox.TextField(ERROR_TEXT, 32, 'center', INK, true);
    message.lineSpacing = 10;
    message.width = PANEL.width;
    message.x = 0;
    message.y = 40;
    this.content.addChild(message);

    this.btn = new mox.Sprite();
    this.btn.name = 'errTipsBtn';
    this.btn.drawRect(0xc9a632, 1, { x: 0, y: LIP / 2 }, BUTTON, BORDER, BUTTON_ROUND);
    this.btn.drawRect(0xf7d14a, 1, { x: 0, y: 0 }, BUTTON, BORDER, BUTTON_ROUND);
    this.btn.touchEnabled = true;
    // Squeezed around its middle: the anchor moves, the button's box stays where it was.
    this.btn.setAnchorOffset(BUTTON.width / 2, BUTTON.height / 2);
    this.btn.x = (PANEL.width - BUTTON.width) / 2 + BUTTON.width / 2;
    this.btn.y = PANEL.height - 40 - BUTTON.height + BUTTON.height / 2;
    pressLook(this.btn);
    this.content.addChild(this.btn);

    const label = new mox.TextField(RETRY_TEXT, 32, 'center', INK, true);
    label.name = 'errTipsLabel';
    label.width = BUTTON.width;
    label.y = (BUTTON.height - label.height) / 2;
    this.btn.addChild(label);

    this.addEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
  }

  /** Shows the dialog on top of the stage with a new retry callback. */
  static show(retry: () => void): void {
    const layer = (errTipsLayer.instance ??= new errTipsLayer());
    layer.succ = retry;
    mox.Context.stage.addChild(layer);
  }

  /** True while the dialog is on the stage. */
  static get shown(): boolean {
    return errTipsLayer.instance?.parent != null;
  }

  private onTap(e: TouchEvent): void {
    if (e.target !== this.btn) return;
    this.succ?.();
    this.parent?.removeChild(this);
  }
}
