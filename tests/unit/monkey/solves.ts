/**
 * One scripted solve per level, by touches only, condensed from each level's own unit test. `start` is the host
 * time at which the level was shown (the timed tricks of levels 20 and 22 count from it). A solve leaves the win on
 * its way; the caller lets the success panel pop in and checks it.
 */
import type { DisplayObject } from '../../../src/engine';
import type { SceneBase } from '../../../src/flow/SceneBase';
import { Scene0 } from '../../../src/levels/Scene0';
import { Scene1 } from '../../../src/levels/Scene1';
import { Scene2 } from '../../../src/levels/Scene2';
import { Scene3 } from '../../../src/levels/Scene3';
import { Scene4 } from '../../../src/levels/Scene4';
import { Scene5 } from '../../../src/levels/Scene5';
import { Scene6 } from '../../../src/levels/Scene6';
import { Scene7 } from '../../../src/levels/Scene7';
import { Scene8 } from '../../../src/levels/Scene8';
import { Scene9 } from '../../../src/levels/Scene9';
import { Scene10 } from '../../../src/levels/Scene10';
import { Scene11 } from '../../../src/levels/Scene11';
import { Scene12 } from '../../../src/levels/Scene12';
import { Scene13 } from '../../../src/levels/Scene13';
import { Scene14 } from '../../../src/levels/Scene14';
import { Scene15 } from '../../../src/levels/Scene15';
import { Scene16 } from '../../../src/levels/Scene16';
import { Scene17 } from '../../../src/levels/Scene17';
import { Scene18 } from '../../../src/levels/Scene18';
import { Scene19 } from '../../../src/levels/Scene19';
import { Scene20 } from '../../../src/levels/Scene20';
import { Scene21 } from '../../../src/levels/Scene21';
import { Scene22 } from '../../../src/levels/Scene22';
import { Scene23 } from '../../../src/levels/Scene23';
import { Scene24 } from '../../../src/levels/Scene24';
import type { Harness, XY } from '../../harness';
import { seeded } from './monkey';
import { Bitmapdialog } from '../../../src/mox/Bitmapdialog';

/**
 * The type parameter ties the script's scene argument to the class in `cls`. The default lets one
 * table hold the entries of all levels.
 */
export interface Solve<T extends SceneBase = SceneBase> {
  cls: new () => T;
  /**
   * On a freshly shown level the suite takes `start` and then lets 600 ms pass, so the script
   * begins with that much of the level's time already gone.
   */
  solve: (h: Harness, s: T, start: number) => void;
  /** Math.random while the level runs, for levels that shuffle (pinned before play, restored after the solve). */
  random?: number;
}

/**
 * T is inferred from `cls`, so each script is checked against its own scene class. A Solve for one
 * scene is not assignable to a Solve for SceneBase (its script takes a narrower argument), hence
 * the cast; after it the compiler no longer knows which scene an entry needs, so the suite must
 * hand over one made from the same `cls`.
 */
const entry = <T extends SceneBase>(cls: new () => T, solve: Solve<T>['solve'], random?: number): Solve =>
  ({ cls, solve, random }) as unknown as Solve;

const plus = (p: XY, dx: number, dy: number): XY => ({ x: p.x + dx, y: p.y + dy });
/** A point given in a layout's own coordinates, wherever that layout sits now. */
const inLayout = (l: { x: number; y: number }, x: number, y: number): XY => ({ x: l.x + x, y: l.y + y });
/** Drags a node by its centre so that its position moves to (x, y) of its parent. */
function dropAt(h: Harness, n: DisplayObject, x: number, y: number, steps = 6, id = 1): void {
  // Only the difference to the node's present position is dragged, so it does not matter where in
  // the node the finger sits: a node at x 100 sent to 300 moves the finger 200 right. This counts
  // on the parent being drawn at stage scale.
  const from = h.pointOf(n);
  h.drag(id, from, plus(from, x - n.x, y - n.y), steps);
}
/**
 * Waits for a moment counted from `start`, not for a span: with start 1000, ms 3250 and the clock
 * at 1600 it advances 2650. Call it before that moment has passed, or the amount turns negative.
 */
const until = (h: Harness, ms: number, start: number) => h.advance(start + ms - h.now);

/**
 * Keyed by level id, which the suite uses to find the class, the script and the pinned random
 * value. An entry with `random` is not solved from where the touches left the level; the suite
 * goes straight to a fresh start with the value pinned.
 */
export const SOLVES: Record<number, Solve> = {
  0: entry(Scene0, (h, s) => {
    const a = s.assets;
    // Both ends of the drag lie 128 above the node's position, so the offsets cancel and the
    // finger travels exactly (346 - bi.x, 730 - bi.y).
    const grip = { x: a.bi.x, y: a.bi.y - 128 };
    h.drag(1, grip, { x: 346, y: 730 - 128 }, 5);
    h.advance(700);
    h.tapNode(a.manbtn);
  }),
  1: entry(Scene1, (h, s) => {
    const key = h.pointOf(s.assets.content.kaiji);
    h.down(0, key.x, key.y);
    // The finger stays down while these 3 seconds pass; it is lifted at the same point, so this is
    // a hold without movement.
    h.advance(3000);
    h.up(0, key.x, key.y);
    h.advance(1000);
  }),
  2: entry(Scene2, (h, s) => {
    const a = s.assets;
    const pan = (dx: number) => {
      // Starts near the edge opposite to the movement, so the whole pan fits the 720 wide stage:
      // pan(400) runs from 60 to 460.
      const from = dx > 0 ? 60 : 660;
      h.drag(9, { x: from, y: a.y - 100 }, { x: from + dx, y: a.y - 100 });
    };
    pan(400);
    // Worked out after the pan, because inLayout reads where the layout is at the moment of the
    // call. The drag below then carries the grip by what nv lacks to (680, -400) in the layout.
    const grip = inLayout(a, a.nv.x, a.nv.y - 200);
    h.drag(1, grip, plus(grip, 680 - a.nv.x, -400 - a.nv.y));
    const door = inLayout(a, 520, -600);
    h.tap(door.x, door.y);
    pan(500);
    for (const [box, dx, dy] of [
      [a.xiangzi0, 250, 0],
      [a.xiangzi1, 0, -250],
      [a.xiangzi2, 300, 0],
    ] as const) {
      // The pan of 500 above has moved the layout, so each box's grip is taken afresh here, just
      // before its drag.
      const from = inLayout(a, box.x, box.y);
      h.drag(2, from, plus(from, dx, dy));
    }
    const him = inLayout(a, 136, -530);
    h.tap(him.x, him.y);
  }),
  3: entry(Scene3, (h, s) => {
    const moon = h.pointOf(s.assets.content.yueliang);
    h.drag(1, moon, plus(moon, 0, 300));
    h.advance(300);
    for (let i = 0; i < 6; i++) h.tapNode(s.chuang[i]);
    // 6550 ms in all, which must pass before gui is tapped.
    h.advance(300 + 2500 + 2500 + 1250);
    h.tapNode(s.assets.guilayer.gui);
  }),
  4: entry(Scene4, (h, s) => {
    const a = s.assets;
    // Only the layout's y is added; x counts straight from the stage's left edge. With a.y at 100
    // this point is (355.55, 646.75).
    const face = inLayout({ x: 0, y: a.y }, 355.55, 546.75);
    const part = (p: DisplayObject) => h.drag(1, inLayout({ x: 0, y: a.y }, p.x, p.y), face);
    part(a.p5_yuansu0);
    part(a.p5_yuansu2);
    // The stone goes 300 to the left before the last part, p5_yuansu1, is picked up; keep this
    // order.
    const stone = inLayout({ x: 0, y: a.y }, a.mubei2.x, a.mubei2.y - 58);
    h.drag(2, stone, plus(stone, -300, 0));
    part(a.p5_yuansu1);
    const tap = inLayout({ x: 0, y: a.y }, 370, 640);
    h.tap(tap.x, tap.y);
  }),
  5: entry(Scene5, (h, s) => {
    const c = s.assets.content;
    // The two numbers are fractions of the node's size: 85 % across and half way down, instead of
    // the centre.
    const hand = h.pointOf(c.hand, 0.85, 0.5);
    h.drag(1, hand, plus(hand, -170, 0));
    h.tapNode(c.samekey_tab);
    h.tapNode(c.hisbtn);
    h.tapNode(c.card3.win, 0.8, 0.3);
  }),
  6: entry(Scene6, (h, s) => {
    const a = s.assets;
    const walk = (dx: number) => {
      const grip = inLayout(a, a.boss.x + 170, a.boss.y + 150);
      h.drag(1, grip, plus(grip, dx, 0), 6);
    };
    const pan = (dx: number) => {
      const from = dx > 0 ? 40 : 680;
      h.drag(9, { x: from, y: a.y + 200 }, { x: from + dx, y: a.y + 200 }, 6);
    };
    const view = (x: number, stageX: number) => {
      // The layout x that puts x at stageX, kept within -963.15 and -100. For stageX 360, x 1000
      // gives -640, while x 300 would give 60 and is held at -100, so near the ends the point does
      // not land on stageX.
      const want = Math.min(Math.max(stageX - x, -963.15), -100);
      // Without this check a view already in place would be panned by 0, which is a press and
      // release on the spot.
      if (Math.abs(want - a.x) > 1e-9) pan(want - a.x);
    };
    const man = a.yuangong3;
    // The boss stays where he was left: walk him from wherever he is to the fourth man, a screen at a time.
    // He has to move to look (a fresh start forgets what he saw), and stops clear of the man's right side.
    for (let i = 0; i < 8 && (i === 0 || Math.abs(a.boss.x - (man.x - 280)) > 10); i++) {
      // Brings the grip of walk (boss.x + 170) to stage x 200 where the view's limits allow, so a
      // full step of 450 to the right ends at 650, still on the stage.
      view(a.boss.x + 170, 200);
      // The goal is 280 left of the man, in steps of at most 450: with the boss at 0 and the goal
      // at 1000 he walks 450, 450 and 100.
      const dx = Math.max(-450, Math.min(450, man.x - 280 - a.boss.x));
      // If he already stands within 10 of the goal on the first pass, he steps 40 left; that is
      // more than 10 off, so the next pass walks him back.
      walk(i === 0 && Math.abs(dx) < 10 ? -40 : dx);
    }
    // The tap must miss the boss, who spans boss.x to boss.x + width. With the man at 1280 and a
    // boss 300 wide at 1000, 1370 lies beyond 1300 and is used; otherwise the tap goes 90 to the
    // man's left.
    const clear = (x: number) => x < a.boss.x || x > a.boss.x + a.boss.width;
    const x = clear(man.x + 90) ? man.x + 90 : man.x - 90;
    view(x, 360);
    const p = inLayout(a, x, man.y - 20);
    h.tap(p.x, p.y);
  }),
  7: entry(Scene7, (h, s) => {
    const phone = s.assets.phone;
    for (let i = 0; i < 8; i++) h.tapNode(phone.vip);
    h.tapNode(phone.setting);
    h.advance(250);
    h.tapNode(phone.settingpanel.huiqi);
    h.tapNode(phone.settingpanel.close);
    for (let i = 0; i < 3; i++) h.tapNode(phone.huiqi2);
    h.tapNode(phone.step4.xiangqi_pao);
  }),
  8: entry(Scene8, (h, s) => {
    const c = s.content;
    const panel = s.assets.cardpanel;
    const pan = (dx: number) => {
      const y = h.stage.stageHeight - 80;
      h.drag(3, { x: 360, y }, { x: 360 + dx, y }, 8);
    };
    // c.x + x is where the point is on stage now, and the pan carries it to the middle: with c.x
    // -200 and x 840 it stands at 640, so the pan is -280.
    const lookAt = (x: number) => pan(360 - (c.x + x));
    const walk = (dx: number) => {
      const p = inLayout(c, c.nv.x + 60, 560);
      h.drag(1, p, plus(p, dx, 15), 8);
    };
    const tap = (n: DisplayObject) => {
      // Hides a dialog left by an earlier step before the node is tapped.
      Bitmapdialog.hide();
      h.tapNode(n);
      h.advance(250);
    };
    // A replay keeps the view where it was: back to the left end first.
    pan(2000);
    walk(c.lajitong1.x - c.nv.x);
    const bin = c.lajitong2;
    // The ball's position is relative to its bin, so the bin's own position is added before the
    // layout's.
    const ball = inLayout(c, bin.x + bin.p9zhituan.x, bin.y + bin.p9zhituan.y);
    h.drag(2, ball, plus(ball, -110, 0), 6);
    h.advance(1000);
    lookAt(840);
    tap(c.wazi);
    lookAt(700);
    walk(2000);
    walk(-100);
    lookAt(950);
    tap(c.shouji);
    pan(-2000);
    tap(c.xinyongka);
    tap(panel.card.chajilu);
    tap(panel.jilu.jilu_succ);
    h.advance(1000);
  }),
  9: entry(Scene9, (h, s) => {
    const ball = s.assets.qiu;
    h.drag(1, { x: ball.x, y: ball.y }, { x: 200, y: 300 }, 2);
    h.advance(2000);
    h.tapNode(s.assets.buttoncontent.btn0);
  }),
  10: entry(Scene10, (h, s) => {
    // A new generator with a fixed seed for each solve, so its numbers do not depend on what was
    // drawn during the touches before.
    s.uniform = seeded(10);
    const plp = s.assets.content.plp;
    h.tapNode(s.assets.bottom.faxian);
    h.tapNode(s.assets.content.faxian.piaoliuping);
    // Up to 40 tries of 3 seconds each, tapping laopanel whenever it shows, until xioahua is
    // there. If it does not come, the script still runs on and the suite's look for the success
    // panel decides.
    for (let i = 0; i < 40 && !h.isShown(plp.xioahua); i++) {
      h.tapNode(plp.lao);
      h.advance(3000);
      if (h.isShown(plp.laopanel)) h.tapNode(plp.laopanel);
    }
    h.tapNode(plp.xioahua);
    h.tapNode(plp.xioahua);
  }),
  11: entry(Scene11, (h, s) => {
    const a = s.assets;
    const stroke = (dx: number) => {
      // Taken anew for each stroke, 10 % across and 80 % down the scroll, so the second stroke
      // starts at the same place on it.
      const from = h.pointOf(s.scroll, 0.1, 0.8);
      h.drag(1, from, plus(from, dx, 0), 8);
    };
    const nearby = () => {
      h.tapNode(a.bottom.faxian);
      h.tapNode(a.content.faxian.fujin);
    };
    h.tapNode(a.topbar.dingwei);
    stroke(560);
    nearby();
    h.tapNode(a.topbar.dingwei);
    stroke(300);
    nearby();
    h.tapNode(a.content.fujin.bar_2);
    h.tapNode(a.content.fujin.p12hua);
    h.tapNode(a.content.fujin.p12hua);
  }),
  12: entry(Scene12, (h, s) => {
    const board = inLayout(s.assets, 150, 680);
    h.drag(1, board, plus(board, -200, 0), 6);
    const mask = inLayout(s.assets, 370, 760);
    h.drag(2, mask, plus(mask, 60, -120), 6);
    const reader = inLayout(s.assets, 540, 470);
    h.tap(reader.x, reader.y);
  }),
  13: entry(Scene13, (h, s) => {
    const a = s.assets;
    const y = a.m_fish.y;
    const beside = inLayout(a, 250, y);
    const on = inLayout(a, 370, y);
    const off = inLayout(a, 480, y);
    // The finger lands at x 250, beside the middle point at 370, and then sweeps from 370 to 480
    // five times without being lifted.
    h.down(3, beside.x, beside.y);
    for (let i = 0; i < 5; i++) {
      h.move(3, on.x, on.y);
      h.move(3, off.x, off.y);
    }
    h.up(3, off.x, off.y);
    h.frames(142);
    h.advance(600);
    const mouth = { x: 330, y: 443.05 };
    const feed = (e: DisplayObject) => {
      const from = inLayout(a, e.x, e.y);
      // The grip is the node's own position, so the drag puts that position on the mouth point,
      // whatever the layout's offset.
      h.drag(1, from, plus(from, mouth.x - e.x, mouth.y - e.y), 4);
      h.advance(150);
    };
    feed(a.pingzi);
    // The bottle has been fed just above and the fish is not fed at all. filter makes a new array,
    // so the loop keeps its list even if s.eats changes while feeding.
    for (const e of s.eats.filter((e) => e !== a.pingzi && e !== a.m_fish)) feed(e);
    const octopus = inLayout(a, mouth.x - 20, mouth.y + 231);
    h.tap(octopus.x, octopus.y);
  }),
  14: entry(Scene14, (h, s) => {
    const a = s.assets;
    const tap = (x: number, y: number) => {
      Bitmapdialog.hide();
      const p = inLayout(a, x, y);
      h.tap(p.x, p.y);
      h.advance(250);
    };
    tap(188.95, 408);
    for (let i = 0; i < 3; i++) tap(187, 700);
    const flush = inLayout(a, 191, 352);
    h.down(4, flush.x, flush.y);
    // 8410 ms with the finger held down: 28 spans of 300 ms and 10 ms over.
    h.advance(28 * 300 + 10);
    h.up(4, flush.x, flush.y);
    const floor = { x: 360, y: a.y + 1000 };
    h.drag(2, floor, plus(floor, -800, 0), 6);
    tap(1254.1, 408);
    h.advance(1300);
  }),
  15: entry(Scene15, (h, s) => {
    const p = h.pointOf(s.systime.bg2);
    h.down(1, p.x, p.y);
    for (let i = 1; i <= 3; i++) h.move(1, p.x, p.y + 25 * i);
    h.up(1, p.x, p.y + 75);
    // Read after the drag, so the wait is what is left by then, plus 100 ms to be past the end.
    h.advance(s.maxTime - s.dTime + 100);
    h.tapNode(s.assets.bottom.btn);
    h.advance(2050);
  }),
  16: entry(Scene16, (h) => {
    h.drag(1, { x: 180, y: 380 }, { x: 200, y: 620 }, 6);
    h.advance(300);
    h.tap(540, 500);
    h.advance(950);
  }),
  17: entry(Scene17, (h, s) => {
    const a = s.assets;
    const curtain = inLayout({ x: 0, y: a.y }, 100, 400);
    h.drag(1, curtain, plus(curtain, 220, 0), 6);
    h.advance(1000);
    // Pixel (50, 38) of a 70 by 390 node, written as fractions of its size.
    h.tapNode(a.dianxian, 50 / 70, 38 / 390);
    h.drag(1, h.pointOf(a.shuibei), inLayout({ x: 0, y: a.y }, 40, 890), 6);
    const pens = h.pointOf(a.bitong);
    h.drag(1, pens, plus(pens, -250, 0), 6);
    h.tapNode(a.deng_kaiguan);
    h.advance(1000);
    h.tapNode(a.book);
    h.tapNode(a.book2.book.p18_9_png);
  }),
  18: entry(Scene18, (h, s) => {
    const a = s.assets;
    const phone = a.shouji_2;
    const grip = h.pointOf(phone.bg, 0.1, 0.03);
    h.drag(1, grip, plus(grip, -320, 0), 6);
    const bag = h.pointOf(a.bao, 0.5, 0.7);
    h.drag(2, bag, plus(bag, 10, -150), 5);
    h.advance(600);
    h.tapNode(a.shouji);
    h.tapNode(phone.home);
    const from = h.pointOf(s.scroll, 0.95, 0.8);
    h.drag(3, from, plus(from, -460, 0), 10);
    h.advance(500);
    h.tapNode(phone.app.meiyan);
    h.tapNode(phone.paizhaobtn);
  }),
  19: entry(Scene19, (h, s) => {
    const a = s.assets;
    // a.x cancels out: the drag starts at stage x 700 wherever the layout has been scrolled to.
    const from = inLayout(a, 700 - a.x, 400);
    h.drag(9, from, plus(from, -800, 0), 6);
    const guard = inLayout(a, a.jingcha.x, a.jingcha.y - 250);
    h.drag(1, guard, plus(guard, 360, 0), 6);
    h.advance(650);
    const thief = a.xiaotou0;
    const t = inLayout(a, thief.x, thief.y);
    // Moves the thief by the difference between the two positions, so he ends on nv1.
    h.drag(1, t, plus(t, a.nv1.x - thief.x, a.nv1.y - thief.y), 6);
    h.tapNode(a.xiaotou1, 0.8, 0.5);
  }),
  20: entry(
    Scene20,
    (h, s, start) => {
      const bowl = (i: number) => h.tapNode(s.wanList[i]);
      // The bowls are tapped in a fixed order, which relies on both this moment and the pinned 0.5
      // below.
      until(h, 3250, start);
      for (const i of [2, 0, 1]) {
        bowl(i);
        h.advance(300);
      }
      h.advance(700);
    },
    0.5,
  ),
  21: entry(Scene21, (h, s) => {
    const a = s.assets;
    const scroll = (dx: number) => {
      const p = { x: 360, y: a.y + 250 };
      h.drag(3, p, plus(p, dx, 0), 4);
    };
    // A replay keeps the view where it was: back to the left end first.
    scroll(2000);
    scroll(-300);
    const soap = h.pointOf(a.xz);
    const to = inLayout(a, 740, 470);
    // The layout's offset drops out, leaving (740 - xz.x, 470 - xz.y): the soap's position ends at
    // (740, 470) in the layout.
    h.drag(1, soap, plus(soap, to.x - (a.x + a.xz.x), to.y - (a.y + a.xz.y)), 6);
    h.advance(500);
    scroll(-600);
    const pivot = inLayout(a, a.kaiguan.x, a.kaiguan.y);
    const r = (a.kaiguan.rotation * Math.PI) / 180;
    // A point 60 below the pivot in the switch's own frame, turned with it: at rotation 0 it is
    // straight below, at 90 degrees it is 60 to the left.
    h.down(2, pivot.x - 60 * Math.sin(r), pivot.y + 60 * Math.cos(r));
    h.frames(1);
    h.move(2, pivot.x - 100, pivot.y + 60);
    h.frames(1);
    h.move(2, pivot.x - 100, pivot.y + 10);
    h.up(2, pivot.x - 100, pivot.y + 10);
    h.frames(101);
    h.tapNode(a.jingzi.zi);
  }),
  22: entry(
    Scene22,
    (h, s, start) => {
      until(h, 3900, start);
      const c = s.boxs[1];
      // 30 % down a height of 199 centred on the box's position: (0.3 - 0.5) * 199 is 39.8 above
      // it. Read after the wait, since it uses the box's place at that moment.
      const p = { x: c.x + s.assets.x, y: c.y + s.assets.y + (0.3 - 0.5) * 199 };
      h.down(1, p.x, p.y);
      h.move(1, p.x + 5, p.y + 100);
      h.move(1, p.x + 10, p.y + 200);
      h.up(1, p.x + 10, p.y + 200);
      h.advance(350);
      // The box's position is read again after the swipe and the wait; this time the tap is 40 %
      // down, 19.9 above it.
      h.tap(c.x + s.assets.x, c.y + s.assets.y + (0.4 - 0.5) * 199);
      h.advance(1500);
    },
    0.5,
  ),
  23: entry(Scene23, (h, s) => {
    const bar = h.pointOf(s.assets.zhuangtailan, 0.5, 0.5);
    // The last argument leaves the finger down at the end of the drag, so the line below lifts it
    // at the same point.
    h.drag(1, bar, plus(bar, 0, 260), 5, false);
    h.up(1, bar.x, bar.y + 260);
    h.advance(110);
    // Each character is turned into an index of nList, so the order of the string is the order of
    // the taps.
    for (const ch of '7468') h.tapNode(s.nList[Number(ch)]);
    h.advance(1010);
  }),
  24: entry(Scene24, (h, s) => {
    const a = s.assets;
    // The target is in the coordinates of the node's parent, as diqiuyi's position is here, so
    // both need the same parent.
    dropAt(h, a.huaping, a.diqiuyi.x + 10, a.diqiuyi.y + 20);
    dropAt(h, a.qiu, 300, 1050);
    h.advance(1160);
  }),
};
