/*
 * Plays level 5 through simulated touches: a hand covering the TAB key is slid left, TAB switches
 * the monitor from the class software to a browser, and a touch ending on the history entries
 * wins. playLevel5 fills the shared h and scene before anything else in a test. openBrowser
 * combines dragHand and pressKey and expects the starting state, with the hand at home and the
 * class software showing. page and clicks then report what a touch changed. The remaining cases
 * cover the limits of the drag, held and cancelled touches, clean-up with replay, and a tall
 * stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DisplayObject } from '../../../src/engine';
import { db } from '../../../src/flow/db';
import { Scene5 } from '../../../src/levels/Scene5';
import { Bitmapdialog } from '../../../src/mox';
import { succLayer } from '../../../src/screens/succLayer';
import type { Harness, XY } from '../../harness';
import { cleanUpLevel, playLevel, quietConsole, settleAnimations, showLevel } from '../flow/game';

let h: Harness;
let scene: Scene5;

/** Boots a later run with four levels solved (level 5 is the fifth of the play order) and plays level 5. */
async function playLevel5(stageHeight = 1280): Promise<void> {
  ({ h, scene } = await playLevel(Scene5, { stageHeight }));
}

/**
 * Looked up at call time, because scene is assigned anew by playLevel5 in each test.
 */
const c = () => scene.assets.content;
/** Where the hand lies at the start, in the content's coordinates. */
const HAND_HOME = { x: -222.8, y: 109.95 };
const handAt = () => ({ x: c().hand.x, y: c().hand.y });
/**
 * A running total since boot, so tests note it beforehand and compare the difference.
 */
const clicks = () => h.sounds.count('sound_click');
const succShown = () => h.isShown(succLayer.instance?.content.next);

/** The page the monitor shows; fails when not exactly one is visible. */
function page(): string {
  // The count is checked inside the helper, so two pages visible together, or none, fail here
  // instead of returning a misleading name.
  const shown = [c().card1, c().card2, c().card3, c().netcard].filter((p) => p.visible);
  expect(shown).toHaveLength(1);
  return shown[0].name;
}

/** Grabs the hand on its fingers and slides the finger by (dx, dy). */
function dragHand(dx: number, dy = 0, release = true): void {
  // The grip is taken from where the hand lies now, so a second drag works after the first has
  // moved it.
  const from = h.pointOf(c().hand, 0.85, 0.5);
  h.drag(1, from, { x: from.x + dx, y: from.y + dy }, 8, release);
}

/** A point on a key: the middle, or for the L-shaped ENTER key a point on its lower bar. */
function keyPoint(key: DisplayObject): XY {
  if (key !== c().samekey_10) return h.pointOf(key);
  // The point (55, 22) is in the key's own coordinates and is converted to the stage, where
  // touches are made.
  const p = key.localToGlobal(55, 22);
  return { x: p.x, y: p.y };
}

/** Taps a key, checking first that a finger there really reaches it. */
function pressKey(key: DisplayObject): void {
  const p = keyPoint(key);
  // If the hand still covers the key, the test stops here with the real cause and not later at a
  // page that failed to change.
  expect(h.stage.hitTarget(p.x, p.y)).toBe(key);
  h.tap(p.x, p.y);
}

/** The hand out of the way, then TAB: the browser is up. */
function openBrowser(): void {
  // 170 to the left is enough to free TAB, while the 60 used in a case below is not. TAB toggles,
  // so calling this with the browser already up would close it.
  dragHand(-170);
  pressKey(c().samekey_tab);
}

beforeEach(() => {
  quietConsole();
});

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 5: online class', () => {
  it('is solved by touches: hand slid aside, TAB, the clock icon, then the history entries', async () => {
    await playLevel5();
    expect(h.isShown(scene)).toBe(true);
    expect(page()).toBe('netcard');
    expect(handAt()).toEqual(HAND_HOME);
    for (const key of scene.keybox) expect(key.alpha).toBe(0);

    // The hand lies over TAB: a touch there takes the hand, and without a slide nothing changes.
    const tab = h.pointOf(c().samekey_tab);
    expect(h.stage.hitTarget(tab.x, tab.y)).toBe(c().hand);
    // The tap goes to the hand, which plays its drag sound once but stays in place.
    h.tap(tab.x, tab.y);
    expect(page()).toBe('netcard');
    expect(c().samekey_tab.alpha).toBe(0);
    expect(h.sounds.count('sound_tuozhuai')).toBe(1);

    dragHand(-170);
    expect(handAt()).toEqual({ x: HAND_HOME.x - 170, y: HAND_HOME.y });

    // Counted after the hand has moved, so the difference belongs to the TAB press alone.
    const before = clicks();
    pressKey(c().samekey_tab);
    expect(page()).toBe('card1');
    expect(clicks() - before).toBe(2); // the key's own click, then the switch
    expect(c().samekey_tab.alpha).toBe(0);

    h.tapNode(c().hisbtn);
    expect(page()).toBe('card3');
    h.tapNode(c().card3.win, 0.8, 0.3);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    // Four levels were solved at boot, and this win makes five.
    expect(db.getLevelProgress()).toBe(5);
  });

  it.each([
    ['right', 120, 0, HAND_HOME.x, false],
    ['down', 0, 120, HAND_HOME.x, false],
    ['up and left', -60, -150, HAND_HOME.x - 60, false],
    ['far left', -400, 30, HAND_HOME.x - 400, true],
  ])('the hand dragged %s moves only leftwards, and stays where let go', async (_, dx, dy, x, uncovered) => {
    await playLevel5();
    dragHand(dx, dy);
    expect(handAt()).toEqual({ x, y: HAND_HOME.y });
    const tab = h.pointOf(c().samekey_tab);
    // Compares the expected flag with what a finger at TAB would hit, so the row with 60 to the
    // left also proves that a small slide leaves the key covered.
    expect(h.stage.hitTarget(tab.x, tab.y) === c().samekey_tab).toBe(uncovered);
  });

  it('a hand dragged left and back follows the finger but never passes its home', async () => {
    await playLevel5();
    const from = h.pointOf(c().hand, 0.85, 0.5);
    h.drag(1, from, { x: from.x - 200, y: from.y }, 8, false);
    // The hand goes back to 60 left of home after having been 200 left: it tracks the finger's
    // distance from the grip, not the farthest point reached.
    h.move(1, from.x - 60, from.y);
    expect(c().hand.x).toBeCloseTo(HAND_HOME.x - 60);
    // 80 to the right of the grip would put the hand beyond home, so it stops there, and the 40
    // downwards is ignored.
    h.move(1, from.x + 80, from.y + 40);
    h.up(1, from.x + 80, from.y + 40);
    expect(handAt()).toEqual(HAND_HOME);
  });

  it.each([
    ['a second TAB returns to the class software, a third to the browser', [] as string[], ['netcard', 'card1']],
    ['TAB from the history page shows the class software', ['hisbtn'], ['netcard']],
    ['TAB from the home page shows the class software', ['housebtn'], ['netcard']],
    ['home then history icons', ['housebtn', 'hisbtn'], ['netcard', 'card1']],
  ])('%s', async (_, icons, afterTabs) => {
    await playLevel5();
    openBrowser();
    // openBrowser has already used the first TAB. The icons change the page inside the browser,
    // and a later return still lands on card1, not on the page that was left.
    for (const icon of icons) h.tapNode(c()[icon as 'hisbtn' | 'housebtn']);
    // Presses TAB once per expected page and records what appears, so the order of the pages is
    // checked too.
    const seen = afterTabs.map(() => {
      pressKey(c().samekey_tab);
      return page();
    });
    expect(seen).toEqual(afterTabs);
  });

  it('the home and history icons lie under the class software and do nothing there', async () => {
    await playLevel5();
    const before = clicks();
    for (const icon of [c().housebtn, c().hisbtn]) {
      const p = h.pointOf(icon);
      // The class software lies on top and takes the touch, which is why the icons neither click
      // nor switch.
      expect(h.stage.hitTarget(p.x, p.y)).toBe(c().netcard);
      h.tap(p.x, p.y);
    }
    expect(page()).toBe('netcard');
    expect(clicks()).toBe(before);
  });

  it('the search button shows "you are not worthy" and changes nothing', async () => {
    await playLevel5();
    openBrowser();
    const before = clicks();
    h.tapNode(c().card1.search);
    expect(clicks() - before).toBe(1);
    expect(Bitmapdialog.bmp?.texture?.key).toBe('text_nibupei');
    h.advance(200);
    expect(h.isShown(Bitmapdialog.bmp)).toBe(true);
    expect(page()).toBe('card1');
    // The toast is up 200 after the tap and gone by 1700.
    h.advance(1500);
    expect(h.isShown(Bitmapdialog.bmp)).toBe(false);
  });

  it('every other key darkens while held and clicks, with no other effect', async () => {
    await playLevel5();
    // Slides the hand far enough to uncover the whole keyboard, which the hit check in the loop
    // relies on.
    dragHand(-400);
    // TAB is left out because it switches pages; that leaves 29 of the 30 keys.
    const others = scene.keybox.filter((k) => k !== c().samekey_tab);
    expect(others).toHaveLength(29);
    expect(others).toContain(c().samekey_10); // the L-shaped ENTER key, a container
    for (const key of others) {
      const p = keyPoint(key);
      expect(h.stage.hitTarget(p.x, p.y)).toBe(key);
      const before = clicks();
      // Press and release are separate calls so that the dark state in between can be seen.
      h.down(2, p.x, p.y);
      expect(key.alpha).toBe(1);
      h.up(2, p.x, p.y);
      expect(key.alpha).toBe(0);
      expect(clicks() - before).toBe(1);
    }
    expect(page()).toBe('netcard');
  });

  it('a TAB held and let go over a page button stays dark and switches nothing until a later touch ends', async () => {
    await playLevel5();
    openBrowser();
    const tab = h.pointOf(c().samekey_tab);
    h.down(2, tab.x, tab.y);
    const search = h.pointOf(c().card1.search);
    // Lifting the finger over the search button does not release TAB, so it stays dark and the
    // switch remains pending.
    h.up(2, search.x, search.y);
    expect(c().samekey_tab.alpha).toBe(1);
    expect(page()).toBe('card1');
    // The next ordinary touch-end lets the held TAB go and it switches then.
    const desk = h.pointOf(c().p6_1_png, 0.95, 0.05);
    // This tap touches no key, yet its end completes the held TAB: card1 gives way to netcard.
    h.tap(desk.x, desk.y);
    expect(c().samekey_tab.alpha).toBe(0);
    expect(page()).toBe('netcard');
  });

  it('a touch that ends on the history entries wins even if it began elsewhere, and only once', async () => {
    await playLevel5();
    const win = vi.fn();
    scene.onWindGame = win;
    openBrowser();
    h.tapNode(c().hisbtn);
    const key = h.pointOf(c().samekey_5);
    const entries = h.pointOf(c().card3.win, 0.5, 0.5);
    // The finger goes down on a key and comes up on the entries; where it ends decides the win.
    h.drag(3, key, entries);
    expect(win).toHaveBeenCalledOnce();
    h.tapNode(c().card3.win, 0.1, 0.9);
    expect(win).toHaveBeenCalledOnce();
  });

  it('a finger taken away by the system lets its key go dark without switching', async () => {
    await playLevel5();
    dragHand(-170);
    const tab = h.pointOf(c().samekey_tab);
    h.down(4, tab.x, tab.y);
    expect(c().samekey_tab.alpha).toBe(1);
    h.cancel(4);
    expect(c().samekey_tab.alpha).toBe(0);
    // After a cancel nothing is pending, so a later touch elsewhere must not trigger the switch,
    // unlike a TAB let go over a button.
    h.tap(tab.x, tab.y - 200);
    expect(page()).toBe('netcard');
  });

  it('show puts the hand home and the class software back; a replay after the clean-up works again', async () => {
    await playLevel5();
    openBrowser();
    h.tapNode(c().housebtn);
    cleanUpLevel(scene);
    const tab = h.pointOf(c().samekey_tab);
    // The hand is already out of the way, so the unchanged page shows that the clean-up stopped
    // TAB from working; otherwise netcard would appear.
    h.tap(tab.x, tab.y);
    expect(page()).toBe('card2');

    showLevel(scene);
    expect(handAt()).toEqual(HAND_HOME);
    expect(page()).toBe('netcard');
    // Works just because showLevel restored the starting state: a browser left open would be
    // closed by this TAB.
    openBrowser();
    expect(page()).toBe('card1');
  });

  it('places the desk at 0.6 of a tall stage over a full-height background', async () => {
    await playLevel5(1560);
    // 0.6 * 1560 = 936.
    expect(c().y).toBe(936);
    expect(scene.assets.bg.height).toBe(1560);
    openBrowser();
    expect(page()).toBe('card1');
  });
});
