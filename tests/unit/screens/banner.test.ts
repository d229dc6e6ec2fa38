/*
 * Drives the top banner and the hint book through a test harness: taps go to nodes on a stage, and
 * time moves only when a test advances it. The two screens are linked, since the banner's hint
 * button opens the book for its level and closing the book may start the banner's arrow countdown
 * again. Both are reached through a static instance that stays null until the first show, so a
 * test has to show a screen before reading its parts. Rewarded videos are replaced by a queue that
 * the test answers by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DisplayObject } from '../../../src/engine';
import { adscene, webBackend, type AdBackend } from '../../../src/ads/adscene';
import { cfg } from '../../../src/flow/cfg';
import { Control } from '../../../src/flow/Control';
import { Bitmapdialog } from '../../../src/mox';
import { BookLayer } from '../../../src/screens/BookLayer';
import { TopBanner } from '../../../src/screens/TopBanner';
import type { Harness } from '../../harness';
import { setup } from './setup';
import { toasts } from '../flow/game';

const CLICK = 'sound_click';
const NO_VIDEO = '暂无奖励视频可播放!';
const CLOSED_EARLY = '需要观看完整视频才可解锁！';

// The backend picker and the Control instance live outside the harness, so a fake left in place
// would leak into the next test.
afterEach(() => {
  adscene.setBackendPicker(null);
  Control.instance = null;
});

function banner() {
  return TopBanner.instance!.assets;
}

function book() {
  return BookLayer.instance!.content;
}

/** A rewarded video that is ready and reports the given outcome when the test says so. */
function videos() {
  // Callbacks are held here rather than called, so a test decides when and how a video ends. They
  // are answered oldest first, and asked counts those still waiting: it drops by one with each
  // finish. Calling finish with nothing waiting throws.
  const pending: ((watched: boolean) => void)[] = [];
  const backend: AdBackend = { ...webBackend, movieStatus: true, showMovie: (cb) => void pending.push(cb) };
  adscene.setBackendPicker(() => backend);
  return {
    get asked() {
      return pending.length;
    },
    finish(watched: boolean) {
      pending.shift()!(watched);
    },
  };
}

/** Opens the book from the banner of a running level, the way a player does. */
function openBook(h: Harness, id: number) {
  // Showing the banner again would restart its 20 s arrow countdown, so it is left alone when it
  // is already up for this level. The waits let the banner finish sliding in (300 ms) and the book
  // finish popping in (500 ms) before anything else is tapped.
  if (TopBanner.instance?.stage !== h.stage || TopBanner.instance.id !== id) TopBanner.show(id);
  h.advance(300);
  h.tapNode(banner().tipsbtn);
  h.advance(500);
  return book();
}

function closeBook(h: Harness) {
  h.tapNode(book().close);
}

const arrowShown = (h: Harness) => h.isShown(banner().tips);

describe('top banner', () => {
  it('slides in from above its own height and carries the level lines', () => {
    // Both setters must be harmless before a banner exists: they neither create one nor keep the
    // text for later, which is why the target still reads '(1/3)' after show.
    const h = setup();
    TopBanner.setTargetText('early');
    TopBanner.setLevelText('early');
    expect(TopBanner.instance).toBeNull();
    TopBanner.show(5);
    const self = TopBanner.instance!;
    expect(self.stage).toBe(h.stage);
    expect(self.y).toBe(-self.height);
    expect(self.height).toBeGreaterThan(200);
    expect(banner().targetpanel.targetText.text).toBe('(1/3)');
    TopBanner.setTargetText(cfg.getsceneInfo(5)!.target);
    TopBanner.setLevelText(cfg.getsceneInfo(5)!.name);
    h.advance(300);
    expect(self.y).toBe(0);
    expect(banner().y).toBe(20);
    const lv = banner().levelText;
    expect([lv.text, lv.bold, lv.stroke, lv.strokeColor]).toEqual([cfg.getsceneInfo(5)!.name, true, 2, 0xffffff]);
    expect(banner().targetpanel.targetText.text).toBe(cfg.getsceneInfo(5)!.target);
    TopBanner.hide();
    expect(self.stage).toBeNull();
  });

  it('on level 0 shows the bouncing arrow 20 s after it came in, on host time even with the clock paused', () => {
    const h = setup();
    TopBanner.show(0);
    // The countdown must not depend on the engine clock, so it is paused for the whole wait. 19990
    // ms and then 10 more pin the limit at exactly 20 s. The bounce afterwards takes two seconds:
    // 30 px down in the first, back to 0 in the second.
    h.engine.clock.pause();
    h.advance(19990);
    expect(arrowShown(h)).toBe(false);
    h.advance(10);
    expect(arrowShown(h)).toBe(true);
    h.engine.clock.resume();
    h.advance(1000);
    expect(banner().tips.y).toBeCloseTo(30);
    h.advance(1000);
    expect(banner().tips.y).toBeCloseTo(0);
  });

  it('never shows the arrow on other levels, nor after hide; show starts the 20 s over', () => {
    const h = setup();
    TopBanner.show(5);
    h.advance(30000);
    expect(arrowShown(h)).toBe(false);
    // The waits are chosen so that a countdown left running would be caught. Hiding at 15 s is
    // followed by 30 s of silence. The next show is repeated after 15 s, so 15 s later a stale
    // timer would be at 30 s while the right one is at 15 s; the last 5 s complete its 20.
    TopBanner.show(0);
    h.advance(15000);
    TopBanner.hide();
    h.advance(30000);
    TopBanner.show(0);
    h.advance(15000);
    TopBanner.show(0);
    h.advance(15000);
    expect(arrowShown(h)).toBe(false);
    h.advance(5000);
    expect(arrowShown(h)).toBe(true);
  });

  it('opening the book clears the arrow; closing re-arms it while the second hint is covered, not after', () => {
    const h = setup();
    TopBanner.show(0);
    h.advance(21000);
    expect(arrowShown(h)).toBe(true);
    // Opening also puts the arrow back to y 0, so the next bounce starts from rest. While the book
    // is open no countdown runs, hence the 30 s without an arrow.
    const c = openBook(h, 0);
    expect([arrowShown(h), banner().tips.y]).toEqual([false, 0]);
    h.advance(30000);
    expect(arrowShown(h)).toBe(false);

    // On level 0 a cover comes off at a tap, with no video set up. One cover is still on at this
    // close, so the countdown starts; after the second comes off below, 60 s pass without the
    // arrow.
    h.tapNode(c.bookmask0.bookmask1_png);
    closeBook(h);
    h.advance(19990);
    expect(arrowShown(h)).toBe(false);
    h.advance(10);
    expect(arrowShown(h)).toBe(true);

    openBook(h, 0);
    h.tapNode(c.bookmask1.bookmask2_png);
    closeBook(h);
    h.advance(60000);
    expect(arrowShown(h)).toBe(false);
  });

  it('the hint button pops, opens the book for its level and clicks; home goes back', () => {
    const h = setup();
    const back = vi.fn();
    // The home button needs nothing but back from the controller, so a bare object stands in for
    // it. The three clicks at the end belong to the hint button, the book's close button and the
    // home button.
    Control.instance = { back } as unknown as Control;
    TopBanner.show(7);
    h.advance(300);
    h.tapNode(banner().tipsbtn);
    expect(banner().tipsbtn.scaleX).toBe(0.5);
    expect(BookLayer.instance!.stage).toBe(h.stage);
    expect(BookLayer.instance!.index).toBe(7);
    expect(h.sounds.keys).toEqual([CLICK]);
    h.advance(200);
    expect(banner().tipsbtn.scaleX).toBe(1);
    closeBook(h);
    h.tapNode(banner().house);
    expect(back).toHaveBeenCalledOnce();
    expect(h.sounds.keys).toEqual([CLICK, CLICK, CLICK]);
  });
});

describe('hint book', () => {
  const scaleOf = (n: DisplayObject) => [n.scaleX, n.scaleY];

  it('opens over a backdrop with the hints, the second one at its record’s size but never below 28', () => {
    const h = setup();
    // Records asking for 18 or 20 px (and the default 24) are raised to the readable 28.
    for (const [id, size] of [
      [8, 28],
      [17, 28],
      [5, 28],
    ]) {
      // The book is shown again without being closed in between, so each pass also proves that the
      // pop-in starts over from scale and alpha 0.
      BookLayer.show(id, () => {});
      const c = book();
      expect([c.scaleX, c.alpha]).toEqual([0, 0]);
      h.advance(500);
      expect([c.scaleX, c.alpha]).toEqual([1, 1]);
      const record = cfg.getsceneInfo(id)!;
      expect([c.desc0.text, c.desc1.text, c.desc1.size]).toEqual([record.tips0, record.tips1, size]);
      expect([c.desc0.lineSpacing, c.desc1.lineSpacing]).toEqual([8, 8]);
    }
    expect(BookLayer.instance!.bg.touchEnabled).toBe(true);
    expect([book().x, book().y]).toEqual([360, 512]);
  });

  it('wraps every second hint at its box width and keeps it inside the box', () => {
    const h = setup();
    for (const record of cfg.scene) {
      BookLayer.show(record.id, () => {});
      h.advance(500);
      const d = book().desc1;
      // Asks for at least one laid-out line per written line: a hint with one break splits into 2
      // parts, so more than 1 line is required. Wrapping may add more. The level number in the
      // message tells which record failed.
      expect(d.metrics.lines.length, `level ${record.id}`).toBeGreaterThan(record.tips1.split('\n').length - 1);
      expect(d.textWidth, `level ${record.id}`).toBeLessThanOrEqual(d.width);
      expect(d.textHeight, `level ${record.id}`).toBeLessThanOrEqual(d.height);
    }
  });

  // The covers belong to the level last opened, not to a store per level. Opening level 5 closes
  // them, and going back to level 0 does not bring its unlocked hints back. The same content
  // object serves every opening, so c stays valid throughout.
  it('keeps unlocked hints per level only while the book keeps being opened for it', () => {
    const h = setup();
    const c = openBook(h, 0);
    h.tapNode(c.bookmask0.bookmask1_png);
    h.tapNode(c.bookmask1.bookmask2_png);
    closeBook(h);
    openBook(h, 0);
    expect([c.bookmask0.visible, c.bookmask1.visible]).toEqual([false, false]);
    closeBook(h);
    openBook(h, 5);
    expect([c.bookmask0.visible, c.bookmask1.visible]).toEqual([true, true]);
    closeBook(h);
    openBook(h, 0);
    expect([c.bookmask0.visible, c.bookmask1.visible]).toEqual([true, true]);
  });

  it('draws a hint only once its cover is off, so a fading-in book never shows a locked one through its cover', () => {
    const h = setup();
    const video = videos();
    // Looks at whether the texts are really shown, not at the covers. At 200 ms the book is
    // half-transparent, and a text lying under its cover would shine through. Reopening level 5
    // keeps both texts from the start of the fade, while level 9 begins with none.
    const drawn = () => [h.isShown(book().desc0), h.isShown(book().desc1)];
    BookLayer.show(5, () => {});
    h.advance(200);
    expect(book().alpha).toBeGreaterThan(0);
    expect(drawn()).toEqual([false, false]);
    h.advance(300);
    h.tapNode(book().bookmask0.bookmask1_png);
    video.finish(true);
    expect(drawn()).toEqual([true, false]);
    h.tapNode(book().bookmask1.bookmask2_png);
    video.finish(true);
    expect(drawn()).toEqual([true, true]);
    BookLayer.show(5, () => {});
    h.advance(200);
    expect(drawn()).toEqual([true, true]);
    BookLayer.show(9, () => {});
    h.advance(200);
    expect(drawn()).toEqual([false, false]);
  });

  // The pulse rises to 1.05 in 300 ms and falls back in the next 300. At 500 ms it is two thirds
  // of the way down, which leaves 1 + 0.05 / 3, about 1.017. Unlocking the first cover does not
  // start the second pointer at once; that waits for the next opening.
  it('on level 0 points at and pulses the first cover, then, next time, the second', () => {
    const h = setup();
    const c = openBook(h, 0);
    expect([c.tips0.visible, c.tips1.visible]).toEqual([true, false]);
    // The pulse began with the pop-in, 500 ms ago: on its way back down from 1.05.
    expect(c.bookmask0.scaleX).toBeCloseTo(1 + 0.05 / 3);
    expect(scaleOf(c.bookmask1)).toEqual([1, 1]);
    expect(scaleOf(c.bookmask0.tag)).toEqual([1, 1]);

    h.tapNode(c.bookmask0.bookmask1_png);
    expect([c.bookmask0.visible, c.tips0.visible]).toEqual([false, false]);
    expect(scaleOf(c.bookmask0)).toEqual([1, 1]);
    h.advance(300);
    expect([c.tips1.visible, ...scaleOf(c.bookmask1)]).toEqual([false, 1, 1]);

    closeBook(h);
    BookLayer.show(0, () => {});
    expect([c.tips0.visible, c.tips1.visible]).toEqual([false, true]);
    h.advance(300);
    expect(c.bookmask1.scaleX).toBeCloseTo(1.05);
    h.tapNode(c.bookmask1.bookmask2_png);
    expect([c.bookmask1.visible, c.tips1.visible, c.bookmask1.scaleX]).toEqual([false, false, 1]);
  });

  it('on other levels pulses the video badge of the first locked cover, with no pointers', () => {
    const h = setup();
    BookLayer.show(5, () => {});
    const c = book();
    h.advance(300);
    expect([c.tips0.visible, c.tips1.visible]).toEqual([false, false]);
    expect(c.bookmask0.tag.scaleX).toBeCloseTo(1.1);
    expect(scaleOf(c.bookmask0)).toEqual([1, 1]);
    expect(scaleOf(c.bookmask1.tag)).toEqual([1, 1]);
    // Reopening mid-beat starts the pulse over rather than stacking a second one.
    h.advance(150);
    BookLayer.show(5, () => {});
    expect(c.bookmask0.tag.scaleX).toBe(1);
    h.advance(300);
    expect(c.bookmask0.tag.scaleX).toBeCloseTo(1.1);
  });

  it('shows text_xiankantishi for the second cover while the first is locked, and nothing more', () => {
    for (const id of [0, 5]) {
      const h = setup();
      const video = videos();
      const c = openBook(h, id);
      // Opening the book has already made a click, so the list is emptied to count just the one
      // from the cover. Checking the dialog's stage matters on the second pass, where a picture
      // left from the first would still have the right texture.
      h.sounds.clear();
      h.tapNode(c.bookmask1.bookmask2_png);
      expect(Bitmapdialog.bmp?.texture?.key).toBe('text_xiankantishi');
      expect(Bitmapdialog.bmp?.stage).toBe(h.stage);
      expect([c.bookmask0.visible, c.bookmask1.visible, video.asked]).toEqual([true, true, 0]);
      expect(h.sounds.keys).toEqual([CLICK]);
    }
  });

  it('without a ready video says so and keeps the cover', () => {
    // No fake video is installed here, so the default backend answers that none is ready.
    const h = setup();
    const c = openBook(h, 5);
    h.tapNode(c.bookmask0.bookmask1_png);
    expect(toasts(h)).toEqual([NO_VIDEO]);
    expect(c.bookmask0.visible).toBe(true);
  });

  it('a watched video unlocks the hint it was asked for; a video closed early says so', () => {
    const h = setup();
    const video = videos();
    const c = openBook(h, 5);
    h.tapNode(c.bookmask0.bookmask1_png);
    expect(video.asked).toBe(1);
    // A video closed early uses up its request, so the cover has to be tapped again for a new one.
    // The second cover can ask for a video only after the first has come off.
    video.finish(false);
    expect(toasts(h)).toEqual([CLOSED_EARLY]);
    expect(c.bookmask0.visible).toBe(true);

    h.tapNode(c.bookmask0.bookmask1_png);
    video.finish(true);
    expect(c.bookmask0.visible).toBe(false);
    h.tapNode(c.bookmask1.bookmask2_png);
    video.finish(true);
    expect(c.bookmask1.visible).toBe(false);
  });

  it('a reward that arrives after the covers were reset for another level leaves them closed', () => {
    const h = setup();
    const video = videos();
    const c = openBook(h, 5);
    h.tapNode(c.bookmask0.bookmask1_png);
    // The request was made for level 5, but by the time it is answered the same covers stand for
    // level 9. The late reward must be dropped, or it would open a hint of a level the player
    // watched nothing for.
    BookLayer.show(9, () => {});
    video.finish(true);
    expect(c.bookmask0.visible).toBe(true);
  });

  it('close clicks, hides the book and then calls back', () => {
    const h = setup();
    const order: string[] = [];
    BookLayer.show(5, () => order.push(`closed, on stage: ${BookLayer.instance!.stage !== null}`));
    h.advance(500);
    // The two numbers are fractions of the node's size, so this taps the panel in the middle near
    // its top edge. It must neither close the book nor click, which is why a single click is
    // expected at the end.
    h.tapNode(book().bookpanel_png, 0.5, 0.05);
    expect(order).toEqual([]);
    closeBook(h);
    expect(order).toEqual(['closed, on stage: false']);
    expect(h.sounds.keys).toEqual([CLICK]);
  });
});
