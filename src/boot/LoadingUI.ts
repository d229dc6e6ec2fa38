/** The loading screen: the background, the logo, a progress bar and a line of text while "preload" loads. */
import { mox } from '../mox';
import { LoadProgress } from './loadProgress';

/** The first text, before any progress report. */
export const LOADING_TEXT = '正在准备资源...';
/** Prefix of the progress text; the percentage follows. */
export const PROGRESS_TEXT = '正在准备资源，很快了 ';

/** Built for the stage size of the moment; touch-enabled so nothing beneath takes touches. */
export class LoadingUI extends mox.Sprite {
  /** The logo, anchored at its centre. */
  readonly load_dp: mox.Bitmap;
  /** The bar; shows the share of the whole start-up load, never less than before. */
  readonly progress: mox.ProgressBar;
  /** The status line. */
  readonly textField: mox.TextField;

  /** The whole load's figure, shared with `Main` (which counted the steps before this screen). */
  readonly loadProgress: LoadProgress;

  constructor(loadProgress: LoadProgress = new LoadProgress()) {
    super();
    this.loadProgress = loadProgress;
    this.name = 'LoadingUI';
    const { stageWidth, stageHeight } = mox.Context;
    const first = new mox.Bitmap('bg0');
    const tileHeight = first.height;
    // Repeat the background down the whole stage, however tall the phone is.
    for (let n = 0; n === 0 || (tileHeight > 0 && n < stageHeight / tileHeight); n++) {
      const bg = n === 0 ? first : new mox.Bitmap('bg0');
      bg.x = 0;
      bg.y = n * tileHeight;
      this.addChild(bg);
    }

    this.load_dp = new mox.Bitmap('load_dp');
    this.load_dp.name = 'load_dp';
    this.load_dp.setAnchorOfCenter();
    this.load_dp.setPosition(stageWidth / 2, 0.3 * stageHeight);
    this.addChild(this.load_dp);

    this.progress = new mox.ProgressBar('progressbg', 'progressbar');
    this.progress.name = 'loadingProgress';
    this.progress.x = (stageWidth - this.progress.width) / 2;
    this.progress.y = this.load_dp.y + this.load_dp.height + 100;
    // Not full: what the steps before this screen loaded, so the bar only ever grows from here.
    this.progress.setProgress(loadProgress.share);
    this.addChild(this.progress);

    this.textField = new mox.TextField(LOADING_TEXT, 28, 'center', 0x000000, true);
    this.textField.name = 'loadingText';
    this.textField.width = stageWidth;
    this.textField.x = 0;
    this.textField.y = this.progress.y + this.progress.height + 30;
    this.addChild(this.textField);

    this.touchEnabled = true;
  }

  /** Shows `loaded` of `total` items of "preload" as the whole load's share, on the bar and as a percentage. */
  onProgress(loaded: number, total: number): void {
    this.loadProgress.report('preload', Number(loaded), Number(total));
    this.showShare();
  }

  /** Draws the whole load's figure (another group may have moved it). */
  showShare(): void {
    const share = this.loadProgress.share;
    this.progress.setProgress(share);
    this.textField.text = PROGRESS_TEXT + Math.floor(share * 100) + '%';
  }
}
