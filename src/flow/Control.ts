/** The game controller: moves the player between the menu, a level's intro, the running level and its success. */
import { adscene } from '../ads/adscene';
import { Event, getEngine, Tween } from '../engine';
import { mox } from '../mox';
import { resumeAudio } from '../platform/audio';
import { testSceneId } from '../platform/params';
import { BookLayer } from '../screens/BookLayer';
import { POP_MS } from '../screens/common';
import { MenuLayer, type TileStatus } from '../screens/MenuLayer';
import { readyLayer } from '../screens/readyLayer';
import { succLayer } from '../screens/succLayer';
import { runLevelCleanups } from '../toolkit/cleanup';
import { music } from '../toolkit/music';
import { cfg, type LevelId } from './cfg';
import { db } from './db';
import { fetchLevelPictures, levelPicturesReady, loadLevelPictures, PICTURES_FAILED_TEXT } from './levelPictures';
import { levelScreens } from './levelScreens';
import { SceneBase } from './SceneBase';

/** How long after the start the other levels' pictures are fetched: after the first intro has popped in. */
export const LATER_PICTURES_MS = 1000;
/** Slide of a re-entered or left scene. */
const SLIDE_MS = 200;
/** Slide of a won scene on its way home. */
const LEAVE_WON_MS = 250;
/** From this place of the play order on, leaving a won level asks for an interstitial. */
const FIRST_INTERSTITIAL_PLACE = 9;

/** Shown when every level of the play order is solved. */
export const ALL_DONE_TEXT = '您已完成所有关卡！新关卡正在制作中...';
/** Shown when a level's logic is not built yet. */
export const COMING_SOON_TEXT = '该关卡正在制作中，敬请期待！';

/** The one controller, child of `Main`; the menu is its only child. */
export class Control extends mox.Sprite {
  /** The controller of this run. */
  static instance: Control | null = null;

  /** The level menu; its `status` says whether it takes taps. */
  readonly menulayer: MenuLayer;
  /** The level being played, or the one left with `back`; null once a won level was left. */
  currentScene: SceneBase | null = null;
  private appPaused = false;

  constructor() {
    super();
    this.name = 'Control';
    // Scenes are laid out for the stage height they first meet; from here on a changed window letterboxes the
    // same stage (a browser bar sliding away, a rotation) instead of leaving levels a strip short.
    getEngine().stage.lockSize();
    this.menulayer = new MenuLayer((id: LevelId, status: TileStatus) => this.play(id, status));
    this.addChild(this.menulayer);
    Control.instance = this;
    const { lifecycle } = getEngine();
    lifecycle.addEventListener(Event.PAUSE, () => this.onAppPause());
    lifecycle.addEventListener(Event.RESUME, () => this.onAppResume());
    const testId = testSceneId();
    if (testId !== '') this.play(testId, 1);
    // The other levels' pictures once the first screen has settled, the player's next level first.
    getEngine().timers.setTimeout(() => void fetchLevelPictures(db.getLevelProgress()), LATER_PICTURES_MS);
    music.playbgm(music.INDEX.MENU_BGM);
    if (db.getLevelProgress() === 0) this.play(0, 1);
    else adscene.showbanner();
  }

  /** Opens a level's panel from a tile (or the test parameter), or slides a left level back in. */
  play(id: LevelId, status: TileStatus): void {
    if (cfg.placeOf(id) > 0) adscene.showbanner();
    const left = this.currentScene;
    if (left && String(left.id) === String(id)) {
      this.reenter(left, id);
      return;
    }
    console.log('play game', id);
    this.menulayer.status = false;
    if (status === 0) {
      succLayer.preload(id);
      succLayer.show(id, false, () => {
        this.menulayer.status = true;
      });
      return;
    }
    // The level's pictures arrive (if they have not yet) and go to the GPU while the intro shows, not in the level's
    // first frame; pictures already here wait for the intro to have popped in, so its frames stay smooth.
    if (levelPicturesReady(id)) getEngine().timers.setTimeout(() => void loadLevelPictures(id), POP_MS);
    else void loadLevelPictures(id);
    readyLayer.show(id, status === 1, (choice: number) => {
      if (choice === 1) this.startLevel(id);
      else {
        this.menulayer.status = true;
        levelScreens.banner.hide();
      }
    });
  }

  /** Leaves the running level for the menu; the scene keeps its state for a later re-entry. */
  back(): void {
    const scene = this.currentScene;
    if (!scene) return;
    scene.leave();
    Tween.removeTweens(scene);
    scene.x = 0;
    levelScreens.banner.hide();
    Tween.get(scene)
      .to({ x: mox.Context.stageWidth }, SLIDE_MS)
      .call(() => {
        Tween.removeTweens(scene);
        scene.visible = false;
        this.menulayer.status = true;
        music.playbgm(music.INDEX.MENU_BGM);
      });
  }

  private reenter(scene: SceneBase, id: LevelId): void {
    levelScreens.banner.show(id);
    this.menulayer.status = false;
    scene.visible = true;
    scene.x = mox.Context.stageWidth;
    Tween.get(scene)
      .to({ x: 0 }, SLIDE_MS)
      .call(() => {
        Tween.removeTweens(scene);
        scene.reenter();
      });
    music.playbgm(this.bgmOf(id));
  }

  private startLevel(id: LevelId): void {
    // Tiles and intros exist for every level; only the play button needs the logic class.
    if (!SceneBase.has(id)) {
      this.backToMenu(COMING_SOON_TEXT);
      return;
    }
    if (levelPicturesReady(id)) {
      this.openLevel(id);
      return;
    }
    // Asked for before its pictures came: the busy overlay covers the wait (and every touch). Offline with nothing
    // kept, the player is back on the menu, whose tile asks again.
    mox.LoadingLayer.show('');
    void loadLevelPictures(id).then((ok) => {
      mox.LoadingLayer.hide();
      if (ok) this.openLevel(id);
      else this.backToMenu(PICTURES_FAILED_TEXT);
    });
  }

  /** The intro closed without a level: the menu takes taps again, and a toast says why. */
  private backToMenu(toast: string): void {
    this.menulayer.status = true;
    levelScreens.banner.hide();
    new mox.dialog(toast);
  }

  private openLevel(id: LevelId): void {
    music.playbgm(this.bgmOf(id));
    this.currentScene = SceneBase.show(
      id,
      true,
      () => {},
      () => this.onWin(id),
    );
  }

  private onWin(id: LevelId): void {
    console.log('scene succ');
    // A win that lands while the hint book is open (a delayed one) must not leave the book over the menu.
    BookLayer.hide();
    db.addLevelProgress();
    this.menulayer.update();
    succLayer.show(id, true, (choice: number) => this.afterWin(id, choice));
  }

  private afterWin(id: LevelId, choice: number): void {
    const place = cfg.placeOf(id);
    if (place >= FIRST_INTERSTITIAL_PLACE) adscene.showInterstitialAd(() => {});
    if (choice === 0) {
      levelScreens.banner.hide();
      const scene = this.currentScene;
      if (!scene) {
        this.menulayer.status = true;
        return;
      }
      Tween.get(scene)
        .to({ x: mox.Context.stageWidth }, LEAVE_WON_MS)
        .call(() => {
          this.menulayer.status = true;
          this.finishScene(scene);
        });
      return;
    }
    if (this.currentScene) this.finishScene(this.currentScene);
    if (place + 1 < cfg.maxLevel) {
      this.play(cfg.gameList[place + 1], 1);
    } else {
      levelScreens.banner.hide();
      this.menulayer.status = true;
      new mox.dialog(ALL_DONE_TEXT);
    }
  }

  /** Ends a won level: its own clean-up, the shared ones (gesture registrations), every tween, and off the stage. */
  private finishScene(scene: SceneBase): void {
    scene.destory();
    runLevelCleanups();
    scene.unwire();
    Tween.removeAllTweens();
    scene.parent?.removeChild(scene);
    if (this.currentScene === scene) this.currentScene = null;
  }

  private bgmOf(id: LevelId): number {
    return cfg.getsceneInfo(id)?.bgm ?? music.INDEX.MENU_BGM;
  }

  private onAppPause(): void {
    // Page visibility and the host's hide event may both report one trip to the background.
    if (this.appPaused) return;
    this.appPaused = true;
    getEngine().clock.pause();
    music.paused();
  }

  private onAppResume(): void {
    if (!this.appPaused) return;
    this.appPaused = false;
    getEngine().clock.resume();
    adscene.onShow();
    // A browser may have suspended the audio context in the background; wake it before the track restarts.
    resumeAudio(() => {
      if (!this.appPaused) music.resume();
    });
  }
}
