/**
 * The entry node: loads the resources behind the loading screen while the remote configuration is fetched, and
 * starts the controller once both are there.
 */
import { adscene } from '../ads/adscene';
import { Container, Event, getEngine, ResourceEvent } from '../engine';
import { Control } from '../flow/Control';
import { cfg } from '../flow/cfg';
import { mox } from '../mox';
import { errTipsLayer } from './errTipsLayer';
import { LoadingUI } from './LoadingUI';
import { LoadProgress, MANIFEST_STEP } from './loadProgress';
import { dropSplash } from './splash';

/** The resource manifest and the folder its URLs are relative to. */
export const MANIFEST_URL = 'resource/default.res.json';
export const RESOURCE_ROOT = 'resource/';
/** The background loops: loaded once the game runs, so they add nothing to the start; music starts as they come. */
export const MUSIC_GROUP = 'bgm';
/** How often the start waits for a configuration that has not arrived yet. */
export const CONFIG_POLL_MS = 100;

/** Created by the start code and added to the stage; owns the loading screen and then the controller. */
export class Main extends Container {
  /** The loading screen while it is shown. */
  loadingView: LoadingUI | null = null;
  /** One growing figure over the manifest and every group, shown by the loading screen. */
  readonly loadProgress = new LoadProgress();

  constructor() {
    super();
    this.name = 'Main';
    this.once(Event.ADDED_TO_STAGE, this.onAddToStage, this);
  }

  /** Starts resource loading and the configuration fetch side by side. */
  onAddToStage(_e?: Event): void {
    this.runGame();
    this.loadData();
  }

  /** Starts the resource side of the start-up. */
  runGame(): void {
    this.loadResource();
  }

  /** Loads the manifest. */
  loadResource(): void {
    const res = getEngine().res;
    res.addEventListener(ResourceEvent.CONFIG_COMPLETE, this.onConfigComplete, this);
    res.addEventListener(ResourceEvent.CONFIG_LOAD_ERROR, this.onConfigError, this);
    res.loadConfig(MANIFEST_URL, RESOURCE_ROOT).catch((err: unknown) => {
      console.error(`manifest ${MANIFEST_URL} failed to load`, err);
    });
  }

  /** The manifest is in: listen to the group events and load the loading screen's own group. */
  onConfigComplete(_e?: Event): void {
    const res = getEngine().res;
    res.removeEventListener(ResourceEvent.CONFIG_COMPLETE, this.onConfigComplete, this);
    res.removeEventListener(ResourceEvent.CONFIG_LOAD_ERROR, this.onConfigError, this);
    this.loadProgress.finish(MANIFEST_STEP);
    res.addEventListener(ResourceEvent.GROUP_COMPLETE, this.onResourceLoadComplete, this);
    res.addEventListener(ResourceEvent.GROUP_LOAD_ERROR, this.onResourceLoadError, this);
    res.addEventListener(ResourceEvent.GROUP_PROGRESS, this.onResourceProgress, this);
    res.addEventListener(ResourceEvent.ITEM_LOAD_ERROR, this.onItemLoadError, this);
    // Never rejects: the outcome arrives as the group events above.
    void res.loadGroup('loading');
  }

  /** Without a manifest the groups fail and are handled as complete, so the game still starts. */
  onConfigError(_e?: Event): void {
    console.warn('Manifest: ' + MANIFEST_URL + ' has failed to load');
    this.onConfigComplete();
  }

  /** A group finished: show the loading screen after "loading", start the game after "preload". */
  onResourceLoadComplete(e: ResourceEvent): void {
    const res = getEngine().res;
    if (e.groupName) this.loadProgress.finish(e.groupName);
    if (e.groupName === 'loading') {
      const view = new LoadingUI(this.loadProgress);
      this.loadingView = view;
      const stage = mox.Context.stage;
      const dialog = errTipsLayer.instance;
      // The retry dialog stays on top so its button can still be reached.
      if (dialog && dialog.parent === stage) stage.addChildAt(view, stage.getChildIndex(dialog));
      else stage.addChild(view);
      dropSplash(view);
      void res.loadGroup('preload', 0, view);
    } else if (e.groupName === 'preload') {
      res.removeEventListener(ResourceEvent.GROUP_COMPLETE, this.onResourceLoadComplete, this);
      res.removeEventListener(ResourceEvent.GROUP_LOAD_ERROR, this.onResourceLoadError, this);
      res.removeEventListener(ResourceEvent.GROUP_PROGRESS, this.onResourceProgress, this);
      res.removeEventListener(ResourceEvent.ITEM_LOAD_ERROR, this.onItemLoadError, this);
      this.createGameScene();
      void res.loadGroup(MUSIC_GROUP).then((ok) => {
        if (!ok) console.warn('Group: ' + MUSIC_GROUP + ' has failed to load');
      });
    }
  }

  /** A failed group goes on as if complete: missing resources are simply absent later. */
  onResourceLoadError(e: ResourceEvent): void {
    console.warn('Group: ' + e.groupName + ' has failed to load');
    this.onResourceLoadComplete(e);
  }

  /** One item failed; the group goes on. */
  onItemLoadError(e: ResourceEvent): void {
    console.warn('Url: ' + e.resItem?.url + ' has failed to load');
  }

  /** Progress of "preload" (and of any group loaded with it) on the loading screen. */
  onResourceProgress(e: ResourceEvent): void {
    const loaded = Number(e.itemsLoaded);
    const total = Number(e.itemsTotal);
    if (e.groupName !== 'preload') {
      // Other groups grow the same figure; the screen redraws when it moved.
      const before = this.loadProgress.share;
      if (e.groupName && this.loadProgress.report(e.groupName, loaded, total) > before) this.loadingView?.showShare();
      return;
    }
    console.log('assets load progress :', loaded, total);
    this.loadingView?.onProgress(loaded, total);
  }

  /** Fetches the configuration; its arrival goes to the advertising, its failure to the retry dialog. */
  loadData(): void {
    cfg.loadData((config) => {
      if (config) adscene.init(config);
      else errTipsLayer.show(() => this.loadData());
    });
  }

  /** Starts the controller once the configuration is there; polls until then. */
  createGameScene(): void {
    if (cfg.data === null || cfg.data === undefined) {
      getEngine().timers.setTimeout(() => this.createGameScene(), CONFIG_POLL_MS);
      return;
    }
    this.loadingView?.parent?.removeChild(this.loadingView);
    this.loadingView = null;
    this.addChild(new Control());
  }
}
