/*
 * Plays level 18 through simulated touches: drag the black phone off the bag, swipe the white
 * phone out of it, open the beauty camera on the second page of its home screen and take a photo
 * with the face in the viewfinder. Each test boots its own game into the shared harness and scene,
 * and the helpers chain into that route, ending in openBeautyCamera and shoot. They use different
 * finger ids for the phone, the bag and the scrolling page. Further tests pin the limits of the
 * swipe, the icon tap and the photo frame, the mask that follows the phone, and a clean replay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tween } from '../../../src/engine';
import { db } from '../../../src/flow/db';
import { Scene18 } from '../../../src/levels/Scene18';
import { Bitmapdialog } from '../../../src/mox';
import { succLayer } from '../../../src/screens/succLayer';
import type { Harness, XY } from '../../harness';
import { cleanUpLevel, playLevel, quietConsole, settleAnimations, showLevel } from '../flow/game';

let h: Harness;
let logs: ReturnType<typeof quietConsole>;
let scene: Scene18;

/** Boots a later run with nine levels solved (level 18 is the tenth of the play order) and plays it. */
async function playLevel18(stageHeight = 1280): Promise<void> {
  ({ h, scene } = await playLevel(Scene18, { stageHeight, query: '?testsceneid=18' }));
}

/**
 * These accessors look the nodes up on each call, so they follow the scene of the current test.
 */
const a = () => scene.assets;
const phone = () => scene.assets.shouji_2;
const icons = () => scene.assets.shouji_2.app;
const beauty = () => scene.assets.ren.p19_1;
/**
 * Gives the texture key of the message on show, or null when none is on the stage, so a test can
 * also assert that no message appeared.
 */
const toast = () => (Bitmapdialog.bmp?.stage ? Bitmapdialog.bmp.texture?.key : null);
const succShown = () => h.isShown(succLayer.instance?.content.next);
const bodyKey = () => phone().bg.texture?.key;

/** A stage point inside one of the phone's invisible zones (shares of its box). */
function zone(node: 'home' | 'paizhaobtn', fx = 0.5, fy = 0.5): XY {
  // Resolved on each call because the zones move with the phone when it is dragged.
  return h.pointOf(phone()[node], fx, fy);
}

/** Drags the phone by its top bezel, which takes no other touch. */
function dragPhone(dx: number, dy: number): void {
  const grip = h.pointOf(phone().bg, 0.1, 0.03);
  h.drag(1, grip, { x: grip.x + dx, y: grip.y + dy }, 6);
}

/** Moves the phone off the bag and swipes the bag upwards: the white phone pops out. */
function popWhitePhone(): void {
  // At its starting place the phone covers the bag and would take the swipe itself, so it goes 320
  // px left first.
  dragPhone(-320, 0);
  const bag = h.pointOf(a().bao, 0.5, 0.7);
  // 150 px straight up is well past the 80 px the swipe has to exceed; the 600 ms after it let the
  // pop animation finish.
  h.drag(2, bag, { x: bag.x, y: bag.y - 150 }, 5);
  h.advance(600);
}

/** Swipes the home screen to its second page. */
function scrollToSecondPage(): void {
  // Starts near the right edge so that the finger has room for 460 px to the left; the wait lets
  // the page settle at its stop.
  const from = h.pointOf(scene.scroll, 0.95, 0.8);
  h.drag(3, from, { x: from.x - 460, y: from.y }, 10);
  h.advance(500);
}

/** From the start to the white phone showing its beauty camera. */
function openBeautyCamera(): void {
  // The order is fixed: the beauty camera's icon is missing on the black phone, so the white one
  // has to be found and picked up before the home screen offers it.
  popWhitePhone();
  h.tapNode(a().shouji);
  h.tap(zone('home').x, zone('home').y);
  scrollToSecondPage();
  h.tapNode(icons().meiyan);
}

function shoot(): void {
  const p = zone('paizhaobtn');
  h.tap(p.x, p.y);
}

beforeEach(() => {
  logs = quietConsole();
});

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 18: photographer', () => {
  it('is solved by touches: bag swipe, white phone, home, second page, beauty camera, shutter', async () => {
    await playLevel18();
    // The layout is centred: 280 px more stage height moves it down by half of that, from 98.9
    // here to 238.9 on the 1560 px stage in the last test.
    expect(a().y).toBeCloseTo(98.9);
    expect(bodyKey()).toBe('p19_4_black');
    expect(h.isShown(phone().paizhao)).toBe(true);
    expect(scene.scroll.visible).toBe(false);

    // The black phone's photo never pleases her.
    shoot();
    expect(toast()).toBe('text_bumanyi');
    expect(h.sounds.count('sound_paizhao')).toBe(1);

    // The phone hides the bag; moved aside, the bag takes a swipe and the white phone pops out.
    dragPhone(-320, 0);
    // The phone follows the finger one to one, from x 120 to -200.
    expect(phone().x).toBe(120 - 320);
    const bag = h.pointOf(a().bao, 0.5, 0.7);
    h.drag(2, bag, { x: bag.x + 10, y: bag.y - 150 }, 5);
    expect(h.isShown(a().shouji)).toBe(true);
    expect(logs.log).toHaveBeenCalledWith('play music sound_ouho');
    h.advance(600);

    h.tapNode(a().shouji);
    expect(h.isShown(a().shouji)).toBe(false);
    expect(bodyKey()).toBe('p19_4');
    // Picking up the white phone changes the body's picture and puts the phone back at its
    // starting place, undoing the drag.
    expect({ x: phone().x, y: phone().y }).toEqual({ x: 120, y: 122 });

    // Home screen: the shutter zone is covered by it; the beauty camera sits on the second page.
    h.tap(zone('home').x, zone('home').y);
    expect(h.isShown(scene.scroll)).toBe(true);
    expect(h.isShown(phone().paizhao)).toBe(false);
    h.sounds.clear();
    // The shutter zone stays where it was, but the home screen now lies over it, so the tap takes
    // no photo.
    shoot();
    expect(h.sounds.count('sound_paizhao')).toBe(0);
    scrollToSecondPage();
    // The finger travelled 460 px, yet the page stops at 418, the offset of the second page.
    expect(scene.scroll.scrollLeft).toBe(418);
    expect(h.isShown(icons().meiyan)).toBe(true);
    h.tapNode(icons().meiyan);
    expect(h.isShown(phone().paizhao)).toBe(true);
    expect(h.isShown(beauty())).toBe(true);

    expect(logs.log).not.toHaveBeenCalledWith('scene succ');
    shoot();
    expect(logs.log).toHaveBeenCalledWith('scene succ');
    settleAnimations(h);
    expect(succShown()).toBe(true);
    // Nine levels were solved at the start, and this win makes ten.
    expect(db.getLevelProgress()).toBe(10);
  });

  it('starts as the black phone in camera mode: no white phone, five icons missing, no beauty camera', async () => {
    await playLevel18();
    h.tap(zone('home').x, zone('home').y);
    // Joins the ordinary icons with the two camera icons and keeps the names of those on show;
    // sorting makes the check independent of their order.
    const shown = [...scene.apps, icons().xiangji, icons().meiyan].filter((n) => h.isShown(n)).map((n) => n.name);
    expect(shown.sort()).toEqual(['app', 'app_2', 'app_3', 'app_4', 'app_5', 'xiangji']);
    expect(h.isShown(a().shouji)).toBe(false);
    // The top-most child is the flash, hidden until the shutter fires.
    expect(scene.getChildAt(scene.numChildren - 1)).toBe(scene.whitemask);
    expect(scene.whitemask.visible).toBe(false);
    // Alpha 0 hides these zones without removing them: home and the shutter still take touches,
    // and the face zone serves to measure the photo.
    expect([a().ren.face.alpha, phone().home.alpha, phone().paizhaobtn.alpha]).toEqual([0, 0, 0]);
  });

  // The swipe must go up by more than 80 px with less than 30 px of sideways drift in either
  // direction.
  it.each([
    ['80 px up', 0, -80, false],
    ['81 px up with 29 px of drift', 29, -81, true],
    ['81 px up with 30 px of drift', -30, -81, false],
    ['150 px down', 0, 150, false],
  ])('a swipe on the bag %s pops the white phone out: %s', async (_, dx, dy, pops) => {
    await playLevel18();
    dragPhone(-320, 0);
    const bag = h.pointOf(a().bao, 0.5, 0.5);
    h.drag(2, bag, { x: bag.x + dx, y: bag.y + dy }, 4);
    expect(h.isShown(a().shouji)).toBe(pops);
    // The bag is switched off by the swipe that succeeds, while a failed one leaves it ready for
    // another try.
    expect(a().bao.touchEnabled).toBe(!pops);
    expect(h.sounds.count('sound_ouho')).toBe(pops ? 1 : 0);
  });

  it('the white phone pops to 1.5 and back in 600 ms; after that the bag takes no touches', async () => {
    await playLevel18();
    dragPhone(-320, 0);
    const bag = h.pointOf(a().bao, 0.5, 0.8);
    h.drag(2, bag, { x: bag.x, y: bag.y - 120 }, 4);
    // The peak of 1.5 comes at half time, and the scale is exactly 1 again after 600 ms.
    h.advance(300);
    expect(a().shouji.scaleX).toBeCloseTo(1.5);
    h.advance(300);
    expect(a().shouji.scaleX).toBe(1);
    // A second swipe on the bag now starts on the scene behind it and pops nothing again.
    h.drag(2, bag, { x: bag.x, y: bag.y - 120 }, 4);
    expect(h.sounds.count('sound_ouho')).toBe(1);
  });

  it('only ordinary icons wobble on a tap; a touch that travels 11 px is no tap', async () => {
    await playLevel18();
    popWhitePhone();
    h.tapNode(a().shouji);
    h.tap(zone('home').x, zone('home').y);
    const icon = icons().napp_3;
    const c = h.pointOf(icon);
    // 11 px of travel is too much for a tap; the next drag of 6 by 8 px is exactly 10 px long and
    // still counts.
    h.drag(4, c, { x: c.x, y: c.y + 11 }, 2);
    expect(Tween.hasTweens(icon)).toBe(false);
    h.drag(4, c, { x: c.x + 6, y: c.y + 8 }, 2);
    expect(Tween.hasTweens(icon)).toBe(true);
    // Waits out the wobble, which has to end with the icon upright.
    h.advance(700);
    expect(icon.rotation).toBe(0);

    h.sounds.clear();
    h.tapNode(icons().xiangji);
    expect(Tween.hasTweens(icons().xiangji)).toBe(false);
    expect(h.sounds.count('sound_huangdong')).toBe(0);
    // The camera icon opened the ordinary camera: still no good.
    expect(h.isShown(phone().paizhao)).toBe(true);
    expect(beauty().visible).toBe(false);
    shoot();
    expect(toast()).toBe('text_bumanyi');
  });

  describe('a beauty photo needs the whole face zone inside the viewfinder', () => {
    /** Places the phone so that one edge of the viewfinder lies on (or 1 px past) the same edge of the face zone. */
    function placeViewfinder(edge: 'left' | 'right' | 'top' | 'bottom', past: number): void {
      const { ren } = a();
      const finder = phone().paizhao;
      const face = ren.face;
      // The layout, the model and the face zone are nested, so adding their offsets gives the
      // zone's corner on the stage.
      const fx = a().x + ren.x + face.x;
      const fy = a().y + ren.y + face.y;
      // The zone is 100 px square before scaling, so its scale gives its real size.
      const fr = fx + 100 * face.scaleX;
      const fb = fy + 100 * face.scaleY;
      const home = { x: phone().x, y: phone().y };
      // Solves for the phone position that puts the viewfinder's left edge on the face's left
      // edge. A positive overshoot moves the edge inwards, so 1 px cuts a strip off the face.
      if (edge === 'left') phone().x = fx - a().x - finder.x + past;
      if (edge === 'top') phone().y = fy - a().y - finder.y + past;
      // The viewfinder is 443 by 666 px; its far edge is the near edge plus that size, so here the
      // overshoot is subtracted.
      if (edge === 'right') phone().x = fr - a().x - finder.x - 443 - past;
      if (edge === 'bottom') phone().y = fb - a().y - finder.y - 666 - past;
      // Guards against a case that moves nothing and would only test the starting position.
      expect(phone().x !== home.x || phone().y !== home.y).toBe(true);
    }

    // Touching edges count as inside: 0 px past wins on every side, 1 px past fails on every side.
    it.each([
      ['left', 0, true],
      ['left', 1, false],
      ['top', 0, true],
      ['top', 1, false],
      ['right', 0, true],
      ['right', 1, false],
      ['bottom', 0, true],
      ['bottom', 1, false],
    ] as const)('viewfinder %s edge %s px past the face: wins %s', async (edge, past, wins) => {
      await playLevel18();
      openBeautyCamera();
      const win = vi.fn();
      scene.onWindGame = win;
      placeViewfinder(edge, past);
      shoot();
      expect(win).toHaveBeenCalledTimes(wins ? 1 : 0);
      // A winning photo brings up no message, while a losing one shows the same text as the black
      // phone's.
      expect(toast()).toBe(wins ? null : 'text_bumanyi');
    });

    it('the flash fades in 200 ms and stays over the scene without taking touches; the win counts once', async () => {
      await playLevel18();
      openBeautyCamera();
      const win = vi.fn();
      scene.onWindGame = win;
      shoot();
      expect(scene.whitemask.visible).toBe(true);
      expect(scene.whitemask.alpha).toBe(1);
      h.advance(200);
      expect(scene.whitemask.alpha).toBe(0);
      // The faded flash stays visible at alpha 0 on top of the scene, so the second shot proves
      // that it lets touches through: the shutter sounds twice, the win counts once.
      expect(scene.whitemask.visible).toBe(true);
      shoot();
      expect(h.sounds.count('sound_paizhao')).toBe(2);
      expect(win).toHaveBeenCalledOnce();
    });
  });

  it('the beautified model shows exactly inside the viewfinder while the phone is dragged', async () => {
    await playLevel18();
    openBeautyCamera();
    const { ren } = a();
    const expected = () => {
      // The viewfinder lies 13 px right of and 56 px below the phone's corner. Phone and model
      // share a parent, so subtracting the model's position gives the model's own coordinates.
      const left = phone().x + 13 - ren.x;
      const top = phone().y + 56 - ren.y;
      const x = Math.max(left, 0);
      const y = Math.max(top, 0);
      // Clamping the corner to 0 leaves the right and bottom edges in place, so the size shrinks
      // by the part cut off: a left of -50 gives x 0 and width 393.
      return { x, y, width: left + 443 - x, height: top + 666 - y };
    };
    const maskOf = () => {
      const m = beauty().mask!;
      return { x: m.x, y: m.y, width: m.width, height: m.height };
    };
    expect(maskOf()).toEqual(expected());
    // Dragged far up-left the viewfinder's left and top lie before the model's own corner: clipped there.
    const grip = h.pointOf(phone().bg, 0.5, 0.98);
    h.down(1, grip.x, grip.y);
    for (const [dx, dy] of [
      [40, 30],
      [-200, -250],
    ]) {
      // Both offsets count from the grip, not from the last move, so the second one puts the phone
      // at (120 - 200, 122 - 250) = (-80, -128).
      h.move(1, grip.x + dx, grip.y + dy);
      expect(maskOf()).toEqual(expected());
    }
    expect(maskOf().x).toBe(0);
    expect(maskOf().y).toBe(0);
    h.up(1, grip.x - 200, grip.y - 250);

    // Home keeps the beauty picture (covered); the ordinary camera puts her back as she is.
    h.tap(zone('home').x, zone('home').y);
    expect(beauty().visible).toBe(true);
    const page = h.pointOf(scene.scroll, 0.6, 0.8);
    // Scrolls back the other way, because the ordinary camera's icon is on the first page.
    h.drag(3, page, { x: page.x + 460, y: page.y }, 10);
    h.advance(500);
    expect(scene.scroll.scrollLeft).toBe(0);
    h.tapNode(icons().xiangji);
    expect(beauty().visible).toBe(false);
  });

  it('show puts everything back after a win; a replay after the clean-up drags and wins again', async () => {
    await playLevel18();
    openBeautyCamera();
    // Moves the phone off its starting place without losing the face from the frame, so the first
    // win still counts and the replay has a position to restore.
    dragPhone(50, 40);
    const first = vi.fn();
    scene.onWindGame = first;
    shoot();
    expect(first).toHaveBeenCalledOnce();
    cleanUpLevel(scene);
    // Clears animations left over from the first run, such as the flash's fade, so that none acts
    // on the replayed scene.
    Tween.removeAllTweens();

    showLevel(scene);
    expect(bodyKey()).toBe('p19_4_black');
    expect({ x: phone().x, y: phone().y }).toEqual({ x: 120, y: 122 });
    expect([beauty().visible, scene.scroll.visible, icons().meiyan.visible, icons().napp.visible]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(scene.scroll.scrollLeft).toBe(0);
    expect(a().bao.touchEnabled).toBe(true);
    expect(scene.whitemask.visible).toBe(false);
    // A new spy counts the replay's win apart from the first one.
    const win = vi.fn();
    scene.onWindGame = win;
    openBeautyCamera();
    shoot();
    expect(win).toHaveBeenCalledOnce();
  });

  it('centres the layout on a tall stage over enough background tiles', async () => {
    await playLevel18(1560);
    expect(a().y).toBeCloseTo(238.9);
    const tiles = scene.children.filter((c) => c !== a() && c !== scene.whitemask);
    // Tiles repeat every 721 px; two of them reach 1442, short of the 1560 px stage, so a third is
    // needed.
    expect(tiles.map((t) => t.y)).toEqual([0, 721, 1442]);
    // The win on a tall stage shows that the photo check still works when the layout is shifted
    // down.
    openBeautyCamera();
    const win = vi.fn();
    scene.onWindGame = win;
    shoot();
    expect(win).toHaveBeenCalledOnce();
  });
});
