import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../../../src/flow/Control';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { FISH_MS, PAGE_KEYS } from '../../../src/levels/chatApp';
import { Scene11 } from '../../../src/levels/Scene11';
import { readyLayer } from '../../../src/screens/readyLayer';
import { succLayer } from '../../../src/screens/succLayer';
import type { Harness, XY } from '../../harness';
import { playLevel, quietConsole, settleAnimations, tapShown } from '../flow/game';

let h: Harness;
let control: Control;
let scene: Scene11;

/** Level 11 is the twentieth of the play order: nineteen solved levels make it the current one. */
const PLACE = 19;
const MAP_START = -656.15;

/** Boots a later run at level 11 and plays it from its menu tile. */
async function playLevel11(stageHeight = 1280): Promise<void> {
  ({ h, control, scene } = await playLevel(Scene11, { stageHeight }));
}

/** Presses play on the intro panel and picks up the pooled scene. */
function enter(): void {
  tapShown(h, readyLayer.instance!.content.playbtn);
  settleAnimations(h);
  scene = SceneBase.pool['11'] as Scene11;
}

const a = () => scene.assets;
const map = () => a().content.dingwei.p12ditu;
const her = () => a().content.fujin.p12hua;
const succShown = () => h.isShown(succLayer.instance?.content.next);
const shownPages = () => PAGE_KEYS.filter((k) => h.isShown(scene.pages[k]));

/** A map point on the left of the window, clear of the pin, where a rightward stroke begins. */
function grip(): XY {
  const v = h.pointOf(scene.scroll, 0.1, 0.8);
  return { x: v.x, y: v.y };
}

/** One stroke on the map: down on it, moved by (dx, dy), lifted. */
function stroke(dx: number, dy = 0, from = grip()): void {
  h.drag(1, from, { x: from.x + dx, y: from.y + dy }, 8);
}

/** Opens the location page by the icon in the status bar. */
function openMap(): void {
  h.tapNode(a().topbar.dingwei);
  expect([shownPages(), a().title.text]).toEqual([['dingwei'], '我的位置']);
}

/** Opens people nearby: discover tab, then its entry. */
function openNearby(): void {
  h.tapNode(a().bottom.faxian);
  tapShown(h, a().content.faxian.fujin);
}

beforeEach(() => {
  quietConsole();
});

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 11: people nearby', () => {
  it('is solved by touches: the map dragged right to its end in two strokes, then her row in people nearby', async () => {
    await playLevel11();
    expect(h.isShown(scene)).toBe(true);
    expect([shownPages(), a().title.text, map().x]).toEqual([['msglayer'], '消息', MAP_START]);

    openMap();
    // One stroke across the whole window is not enough: the map has 646 px to go.
    stroke(560);
    expect(map().x).toBeCloseTo(MAP_START + 560, 9);
    openNearby();
    expect(h.isShown(her())).toBe(false);

    openMap();
    stroke(300);
    expect(map().x).toBe(0);
    openNearby();
    expect(h.isShown(her())).toBe(true);
    // Her row sits below the four others, inside the window.
    const rows = a().content.fujin;
    expect(her().y).toBeGreaterThan(rows.bar_4.y + 80);
    tapShown(h, rows.bar_2);
    expect(succShown()).toBe(false);
    tapShown(h, her());
    tapShown(h, her());
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(PLACE + 1);
  });

  it('shows her only when the map is let go at x -10 or further right, and hides her again when dragged back', async () => {
    await playLevel11();
    openMap();
    const cases: [string, number, boolean][] = [
      ['at -10.5', 645.65, false],
      ['at -10', 646.15, true],
      ['back to -100', 556.15, false],
      ['to the end', 700, true],
    ];
    for (const [what, fromStart, shown] of cases) {
      // Two strokes from the start: back to the left end first, then right by the rest.
      stroke(-700);
      stroke(MAP_START + 662);
      expect(map().x).toBeCloseTo(MAP_START, 9);
      stroke(fromStart);
      expect([what, her().visible]).toEqual([what, shown]);
    }
  });

  it('keeps the map within -662..0 and on its row, and the window never takes a drag on the map', async () => {
    await playLevel11();
    openMap();
    const p = grip();
    h.down(1, p.x, p.y);
    h.move(1, p.x - 300, p.y - 200);
    expect([map().x, map().y, scene.scroll.scrollTop]).toEqual([-662, 0, 0]);
    h.move(1, p.x + 100, p.y + 260);
    expect(map().x).toBeCloseTo(MAP_START + 100, 9);
    h.move(1, p.x + 2000, p.y);
    expect([map().x, map().y, scene.scroll.scrollTop]).toEqual([0, 0, 0]);
    h.up(1, p.x + 2000, p.y);
    expect(her().visible).toBe(true);
    h.advance(1000);
    expect([map().x, scene.scroll.scrollTop]).toEqual([0, 0]);
  });

  it('does not move the map for a drag that starts on the pin', async () => {
    await playLevel11();
    openMap();
    const pin = h.pointOf(a().content.dingwei.a, 0.5, 0.4);
    stroke(500, 0, pin);
    expect([map().x, her().visible]).toEqual([MAP_START, false]);
  });

  it('never fishes up her bottle, whatever the draw', async () => {
    await playLevel11();
    h.tapNode(a().bottom.faxian);
    tapShown(h, a().content.faxian.piaoliuping);
    scene.uniform = () => 0;
    const { plp } = a().content;
    for (let i = 0; i < 25; i++) {
      h.tapNode(plp.lao);
      h.advance(FISH_MS);
      expect([h.isShown(plp.laopanel), plp.xioahua.visible]).toEqual([true, false]);
    }
    // Tapped where her bottle would be, the stranger's note goes away and nothing wins.
    tapShown(h, plp.laopanel);
    h.tapNode(plp.xioahua);
    settleAnimations(h);
    expect([plp.laopanel.visible, succShown()]).toEqual([false, false]);
  });

  it('scrolls the pages vertically except the map page, each page opened from the top', async () => {
    await playLevel11();
    const scroll = scene.scroll;
    openMap();
    expect(scroll.scrollV).toBe(false);
    h.tapNode(a().bottom.xiaoxi);
    expect([scroll.scrollV, scroll.scrollTop]).toEqual([true, 0]);
    const p = h.pointOf(a().content.msglayer.message_3);
    h.down(1, p.x, p.y);
    h.move(1, p.x, p.y + 60);
    h.move(1, p.x, p.y + 120);
    expect(scroll.scrollTop).toBeLessThan(0);
    h.up(1, p.x, p.y + 120);
    h.tapNode(a().bottom.wo);
    expect(scroll.scrollTop).toBe(0);
  });

  it('starts a replay at home with every page working, and wins it again', async () => {
    await playLevel11(1560);
    openMap();
    stroke(400);
    stroke(400);
    openNearby();
    tapShown(h, her());
    settleAnimations(h);
    tapShown(h, succLayer.instance!.content.house);
    settleAnimations(h);

    control.play(11, 1);
    settleAnimations(h);
    enter();
    expect(SceneBase.pool['11']).toBe(scene);
    expect(scene.scroll.content).toBe(a().content);
    expect([shownPages(), map().x, her().visible]).toEqual([['msglayer'], MAP_START, false]);
    openNearby();
    expect(h.isShown(her())).toBe(false);
    openMap();
    stroke(400);
    stroke(400);
    openNearby();
    tapShown(h, her());
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(PLACE + 2);
  });
});
