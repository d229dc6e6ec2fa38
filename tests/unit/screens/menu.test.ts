/*
 * Tests the level menu on a harness stage: what its 25 tiles show for a given progress, what a tap
 * reports, and how scrolling, resizing, pulsing and the sound switch behave. The progress is a
 * count of solved levels, so it is also the index of the current tile, and at 25 there is none.
 * Tiles take their looks from it when the menu is built; a later change shows after update. A tap
 * does not start a level by itself but hands the level and the tile's status to the callback, here
 * a mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { BitmapFont } from '../../../src/engine';
import { cfg } from '../../../src/flow/cfg';
import { db, LEVEL_PROGRESS_KEY } from '../../../src/flow/db';
import { SOUND_KEY } from '../../../src/flow/soundPref';
import { MenuLayer } from '../../../src/screens/MenuLayer';
import { music } from '../../../src/toolkit/music';
import { keyOf, setup } from './setup';

const PROGRESS_KEY = LEVEL_PROGRESS_KEY;

/** Builds the menu on the stage as the controller does. */
function makeMenu(progress: number, stageHeight?: number) {
  const h = setup({ progress, stageHeight });
  const onPlay = vi.fn();
  const menu = new MenuLayer(onPlay);
  h.stage.addChild(menu);
  return { h, menu, onPlay };
}

/** What a player sees on one tile. */
function looks(menu: MenuLayer, e: number) {
  const tile = menu.items[e];
  return {
    status: tile.status,
    pin: keyOf(tile.p),
    badge: tile.statusIcon.visible ? keyOf(tile.statusIcon) : null,
    lock: tile.noneIcon.visible,
    label: menu.itemTexts[e].visible ? menu.itemTexts[e].text : null,
  };
}

const solved = (e: number) => ({ status: 0, pin: 'menu_p0', badge: 'menu_succ', lock: false, label: label(e) });
const current = (e: number) => ({ status: 1, pin: 'menu_p1', badge: 'menu_cp', lock: false, label: label(e) });
const locked = { status: 2, pin: 'menu_p2', badge: null, lock: true, label: null };
/**
 * Labels count from 1 and are padded to two digits: tile 0 reads '01', tile 24 '25'. solved and
 * current can use this before its declaration because they call it only when a test runs.
 */
const label = (e: number) => String(e + 1).padStart(2, '0');

describe('level menu', () => {
  it('builds 25 tiles in place order with two-digit labels in the menu font', () => {
    const { menu } = makeMenu(0);
    expect(menu.items.map((t) => t.name)).toEqual(Array.from({ length: 25 }, (_, i) => `item${i}`));
    const labels = menu.itemTexts;
    expect(labels.map((l) => l.text)).toEqual(Array.from({ length: 25 }, (_, i) => label(i)));
    for (const [e, l] of labels.entries()) {
      expect(l.parent).toBe(menu.items[e]);
      // The label must be the tile's last child, as later children are drawn over earlier ones.
      // Its box starts at -56 and is 112 wide, so the centred text sits around x 0 of the tile.
      expect(menu.items[e].getChildIndex(l)).toBe(menu.items[e].numChildren - 1);
      expect([l.x, l.y, l.width, l.textAlign]).toEqual([-56, 15, 112, 'center']);
      expect(l.font).toBeInstanceOf(BitmapFont);
    }
    expect(menu.scroll.scrollH).toBe(false);
    expect(menu.scroll.scrollV).toBe(true);
    expect([menu.scroll.width, menu.scroll.height]).toEqual([720, 1280]);
  });

  // With 9 solved, tiles 0 to 8 are solved, tile 9 is current and 10 to 24 are locked. With 25 the
  // last tile is solved too and no tile is current.
  it.each([
    [0, (e: number) => (e === 0 ? current(e) : locked)],
    [9, (e: number) => (e < 9 ? solved(e) : e === 9 ? current(e) : locked)],
    [25, (e: number) => solved(e)],
  ])('with %i levels solved shows solved, current and locked tiles', (progress, expected) => {
    const { menu } = makeMenu(progress);
    for (let e = 0; e < 25; e++) expect(looks(menu, e), `tile ${label(e)}`).toEqual(expected(e));
  });

  it('update re-reads the progress: a locked tile keeps its old badge texture, hidden', () => {
    const { menu } = makeMenu(0);
    expect(looks(menu, 1)).toEqual(locked);
    db.addLevelProgress();
    menu.update();
    expect(looks(menu, 0)).toEqual(solved(0));
    expect(looks(menu, 1)).toEqual(current(1));
    // looks gives null for this badge because it is hidden; the texture underneath stays as it
    // was.
    expect(keyOf(menu.items[2].statusIcon)).toBe('menu_succ');
  });

  // With 3 levels solved, tile 0 is solved (0), tile 3 current (1) and tiles 4 and 24 locked (2).
  // Locked tiles call back as well, so whoever receives the call has to look at the status.
  it.each([
    [0, 0],
    [3, 1],
    [4, 2],
    [24, 2],
  ])('a tap on tile %i calls back with its level and status %i', (e, status) => {
    const { h, menu, onPlay } = makeMenu(3);
    // The tile is scrolled into view before the tap, which lands on a point of the stage. Tiles in
    // the first 600 px need no scrolling, hence the floor of 0.
    menu.scroll.scrollTop = Math.max(0, menu.items[e].y - 600);
    h.tapNode(menu.items[e].menu_box_png);
    expect(onPlay).toHaveBeenCalledTimes(1);
    expect(onPlay).toHaveBeenCalledWith(cfg.gameList[e], status);
  });

  it('ignores taps while its status is off, and taps beside the tiles', () => {
    const { h, menu, onPlay } = makeMenu(3);
    menu.status = false;
    h.tapNode(menu.items[3].menu_box_png);
    menu.status = true;
    h.tap(30, 30);
    expect(onPlay).not.toHaveBeenCalled();
    // The same tile that was ignored before now answers, which shows that the earlier silence came
    // from the status and not from a missed tap.
    h.tapNode(menu.items[3].menu_box_png);
    expect(onPlay).toHaveBeenCalledOnce();
  });

  it('scrolls vertically only, and a drag that comes back to the tile it began on is not a tap', () => {
    const { h, menu, onPlay } = makeMenu(3);
    menu.scroll.scrollTop = 300;
    const at = h.pointOf(menu.items[8].menu_box_png);
    h.down(0, at.x, at.y);
    // Six moves of 20 px drag the map 120 px, from 300 towards 420. Asking for more than 380
    // leaves room for the distance a drag needs before it scrolls. The finger then returns to
    // where it began, so comparing the start and end points alone would take this for a tap.
    for (let i = 1; i <= 6; i++) {
      h.frames(1);
      h.move(0, at.x, at.y - 20 * i);
    }
    expect(menu.scroll.scrollTop).toBeGreaterThan(380);
    for (let i = 5; i >= 0; i--) {
      h.frames(1);
      h.move(0, at.x, at.y - 20 * i);
    }
    h.up(0, at.x, at.y);
    expect(onPlay).not.toHaveBeenCalled();

    // A sideways drag of 200 px must leave scrollLeft at 0.
    h.drag(1, at, { x: at.x - 200, y: at.y }, 6);
    expect(menu.scroll.scrollLeft).toBe(0);
  });

  it('follows a stage that grows or shrinks: its colour and its map reach the new bottom edge', () => {
    const { h, menu, onPlay } = makeMenu(3);
    const fill = () => menu.graphics.bounds();
    menu.scroll.scrollTop = menu.scroll.maxScrollTop;
    h.stage.setSize(720, 1560);
    expect([menu.scroll.width, menu.scroll.height]).toEqual([720, 1560]);
    expect([fill().width, fill().height]).toEqual([720, 1560]);
    // Scrolled to the end before, it still ends at the map's bottom rather than past it.
    expect(menu.scroll.scrollTop).toBe(menu.scroll.maxScrollTop);

    // A tile below the old bottom edge takes taps now.
    menu.scroll.scrollTop = 0;
    // Looks for a tile whose tap point is below the old edge at 1280 and above the new one at
    // 1560, with 20 px to spare on both sides.
    const low = menu.items.find((t) => {
      const p = h.pointOf(t.menu_box_png);
      return p.y > 1300 && p.y < 1540;
    });
    expect(low).toBeDefined();
    const p = h.pointOf(low!.menu_box_png);
    h.tap(p.x, p.y);
    expect(onPlay).toHaveBeenCalledOnce();

    h.stage.setSize(720, 1280);
    expect([menu.scroll.height, fill().height]).toEqual([1280, 1280]);
  });
});

describe('level menu feel', () => {
  /** Where a tile's middle is on the stage. */
  const midOf = (tile: MenuLayer['items'][number]) => tile.localToGlobal(tile.anchorOffsetX, tile.anchorOffsetY);

  it.each([
    [0, 1280, 'top'],
    [12, 1280, 'centre'],
    [20, 1280, 'bottom'],
    [25, 1280, 'bottom'],
    [12, 1560, 'centre'],
    [20, 1560, 'bottom'],
  ] as const)('opens with %i solved on a stage 720 x %i with the current tile in view (%s)', (n, height, where) => {
    const { h, menu } = makeMenu(n, height);
    const { scrollTop, maxScrollTop } = menu.scroll;
    expect(maxScrollTop).toBeGreaterThan(0);
    // Only the top and bottom cases have a scroll position known beforehand. The centred ones are
    // judged by the tile's middle at the end: 640 on a stage of 1280, 780 on one of 1560.
    expect(scrollTop).toBe(where === 'top' ? 0 : where === 'bottom' ? maxScrollTop : scrollTop);
    // With all 25 solved there is no current tile, so the last one, index 24, has to be in view
    // instead.
    const tile = menu.items[Math.min(n, 24)];
    const box = tile.menu_box_png;
    const top = h.pointOf(box, 0, 0).y;
    const bottom = h.pointOf(box, 1, 1).y;
    expect(top).toBeGreaterThan(0);
    expect(bottom).toBeLessThan(height);
    if (where === 'centre') expect(midOf(tile).y).toBeCloseTo(height / 2, 6);
  });

  it('pulses the current tile only, moves the pulse with the progress, and none when all are solved', () => {
    const { h, menu } = makeMenu(3);
    const scales = () => menu.items.map((t) => t.scaleX);
    expect(menu.pulsing).toBe(menu.items[3]);
    const mid = midOf(menu.items[3]);
    let peak = 1;
    // Watches 90 frames and keeps the largest scale, as the moment of the peak is not fixed here.
    // Both axes must agree on each frame, or the tile would look squashed.
    for (let i = 0; i < 90; i++) {
      h.frames(1);
      peak = Math.max(peak, menu.items[3].scaleX);
      expect(menu.items[3].scaleY).toBe(menu.items[3].scaleX);
    }
    expect(peak).toBeGreaterThan(1.04);
    expect(peak).toBeLessThanOrEqual(1.06);
    // It breathes about its middle: the tile does not wander.
    expect(midOf(menu.items[3]).y).toBeCloseTo(mid.y, 5);
    expect(scales().filter((s, e) => e !== 3 && s !== 1)).toEqual([]);

    // Held still while a panel or level is up.
    menu.status = false;
    // Switching the status off freezes the pulse at its present size instead of resetting it, so
    // the value is read first and compared after 20 frames.
    const held = menu.items[3].scaleX;
    h.frames(20);
    expect(menu.items[3].scaleX).toBe(held);
    menu.status = true;

    db.addLevelProgress();
    menu.update();
    // The tile that loses the pulse must return to exactly 1, or it would stay stuck at whatever
    // size it had when the progress changed.
    expect(menu.pulsing).toBe(menu.items[4]);
    expect(menu.items[3].scaleX).toBe(1);
    h.frames(40);
    expect(menu.items[4].scaleX).toBeGreaterThan(1);
    expect(scales().filter((s, e) => e !== 4 && s !== 1)).toEqual([]);

    const done = makeMenu(25).menu;
    done.update();
    expect(done.pulsing).toBeNull();
  });

  it('shrinks a held tile and the sound button, and a press that turns into a scroll rests again without a tap', () => {
    const { h, menu, onPlay } = makeMenu(3);
    // Tile 1 is solved and does not pulse, so its pressed size is plainly 0.9 and a release brings
    // it back to 1.
    const tile = menu.items[1];
    const at = midOf(tile);
    h.down(0, at.x, at.y);
    expect([tile.scaleX, tile.scaleY]).toEqual([0.9, 0.9]);
    h.up(0, at.x, at.y);
    expect(tile.scaleX).toBe(1);
    expect(onPlay).toHaveBeenCalledOnce();

    // The pulsing tile presses from its pulse.
    h.frames(30);
    const cur = menu.items[3];
    const c = midOf(cur);
    h.down(1, c.x, c.y);
    // Press and pulse multiply: at a pulse of 1.04 the held tile would be 0.9 × 1.04 = 0.936. A
    // frame has to pass before the product shows.
    h.frames(1);
    expect(cur.scaleX).toBeCloseTo(0.9 * menu.pulseScale, 6);
    h.frames(1);
    // Eight moves of 15 px make 120 px, enough to turn the press into a scroll. The tile then
    // drops the 0.9 while the finger is still down, and the release adds no second call.
    for (let i = 1; i <= 8; i++) {
      h.move(1, c.x, c.y + 15 * i);
      h.frames(1);
    }
    expect(menu.scroll.isScrolling).toBe(true);
    expect(cur.scaleX).toBeCloseTo(menu.pulseScale, 6);
    h.up(1, c.x, c.y + 120);
    expect(onPlay).toHaveBeenCalledOnce();

    const b = h.pointOf(menu.soundBtn);
    h.down(2, b.x, b.y);
    expect(menu.soundBtn.scaleX).toBe(0.9);
    // The finger leaves the button before it is lifted, so the button grows back and the sound
    // stays on.
    h.move(2, b.x + 300, b.y + 300);
    h.up(2, b.x + 300, b.y + 300);
    expect(menu.soundBtn.scaleX).toBe(1);
    expect(music.muted).toBe(false);
  });

  it('keeps the sound switch on the device and obeys it from the next start', () => {
    const { h, menu } = makeMenu(0);
    expect(keyOf(menu.soundBtn)).toBe('menu_sound_on');
    expect(music.muted).toBe(false);
    h.tapNode(menu.soundBtn);
    expect(keyOf(menu.soundBtn)).toBe('menu_sound_off');
    expect(h.storage.getItem(SOUND_KEY)).toBe('off');
    expect(music.muted).toBe(true);

    // A new setup with the stored 'off' plays the part of the next start; the new menu has to pick
    // it up without a tap.
    const next = setup({ storage: { [SOUND_KEY]: 'off', [PROGRESS_KEY]: '2' } });
    const again = new MenuLayer(vi.fn());
    next.stage.addChild(again);
    expect(music.muted).toBe(true);
    expect(keyOf(again.soundBtn)).toBe('menu_sound_off');
    next.tapNode(again.soundBtn);
    expect(music.muted).toBe(false);
    expect(next.storage.getItem(SOUND_KEY)).toBe('on');
    // Switching on says so.
    expect(next.sounds.last()?.key).toBe(music.INDEX.click);
  });

  it('with a store that throws, the switch still works for the run and warns once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken = {
      getItem(): string | null {
        throw new Error('SecurityError');
      },
      setItem(): void {
        throw new Error('QuotaExceededError');
      },
    };
    // Reading fails, so the switch starts as on. The taps then give off, on, off, each with a
    // failing write, and still a single warning about the switch is allowed. The filter goes by
    // its wording so that other warnings do not count.
    const h = setup({ storage: broken });
    const menu = new MenuLayer(vi.fn());
    h.stage.addChild(menu);
    expect(keyOf(menu.soundBtn)).toBe('menu_sound_on');
    h.tapNode(menu.soundBtn);
    expect([keyOf(menu.soundBtn), music.muted]).toEqual(['menu_sound_off', true]);
    h.tapNode(menu.soundBtn);
    h.tapNode(menu.soundBtn);
    expect([keyOf(menu.soundBtn), music.muted]).toEqual(['menu_sound_off', true]);
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('sound switch'))).toHaveLength(1);
  });
});
