import { describe, expect, it, vi } from 'vitest';
import { BitmapFont } from '../../../src/engine';
import { cfg } from '../../../src/flow/cfg';
import { db } from '../../../src/flow/db';
import { MenuLayer } from '../../../src/screens/MenuLayer';
import { keyOf, setup } from './setup';

/** Builds the menu on the stage as the controller does. */
function makeMenu(progress: number) {
  const h = setup({ progress });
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
const label = (e: number) => String(e + 1).padStart(2, '0');

describe('level menu', () => {
  it('builds 25 tiles in place order with two-digit labels in the menu font', () => {
    const { menu } = makeMenu(0);
    expect(menu.items.map((t) => t.name)).toEqual(Array.from({ length: 25 }, (_, i) => `item${i}`));
    const labels = menu.itemTexts;
    expect(labels.map((l) => l.text)).toEqual(Array.from({ length: 25 }, (_, i) => label(i)));
    for (const [e, l] of labels.entries()) {
      expect(l.parent).toBe(menu.items[e]);
      expect(menu.items[e].getChildIndex(l)).toBe(menu.items[e].numChildren - 1);
      expect([l.x, l.y, l.width, l.textAlign]).toEqual([-56, 15, 112, 'center']);
      expect(l.font).toBeInstanceOf(BitmapFont);
    }
    expect(menu.scroll.scrollH).toBe(false);
    expect(menu.scroll.scrollV).toBe(true);
    expect([menu.scroll.width, menu.scroll.height]).toEqual([720, 1280]);
  });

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
    expect(keyOf(menu.items[2].statusIcon)).toBe('menu_succ');
  });

  it.each([
    [0, 0],
    [3, 1],
    [4, 2],
    [24, 2],
  ])('a tap on tile %i calls back with its level and status %i', (e, status) => {
    const { h, menu, onPlay } = makeMenu(3);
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
    h.tapNode(menu.items[3].menu_box_png);
    expect(onPlay).toHaveBeenCalledOnce();
  });

  it('scrolls vertically only, and a drag that comes back to the tile it began on is not a tap', () => {
    const { h, menu, onPlay } = makeMenu(3);
    menu.scroll.scrollTop = 300;
    const at = h.pointOf(menu.items[8].menu_box_png);
    h.down(0, at.x, at.y);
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
