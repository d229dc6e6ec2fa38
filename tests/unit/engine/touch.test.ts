/*
 * Checks how a point on the stage finds its target, and how finger input becomes bubbling events,
 * taps and scrolling. The tests build small trees of textured nodes, then ask hitTarget directly
 * or feed begin, move, end and cancel calls with a finger id and stage coordinates. Listeners on
 * the stage log what bubbles up, so one array shows targets and order together. A ScrollView first
 * leaves a finger to its content and takes it over once it has travelled far enough. Coasting and
 * springing back run on clock frames, while the speed of a finger is measured with stage.now,
 * which tests replace.
 */
import { describe, expect, it } from 'vitest';
import {
  Bitmap,
  Container,
  EngineClock,
  Rect,
  ScrollView,
  Sprite,
  Stage,
  Texture,
  TouchEvent,
} from '../../../src/engine';
import type { DisplayObject } from '../../../src/engine';

const tex = (w: number, h: number) => new Texture(w, h);

/**
 * By default the node is 100 x 100, takes no touches and has no name, which the log shows as "?".
 */
function bmp(x: number, y: number, w = 100, h = 100, touch = false, name = ''): Bitmap {
  const b = new Bitmap(tex(w, h));
  b.x = x;
  b.y = y;
  b.touchEnabled = touch;
  b.name = name;
  return b;
}

/** Records every touch event reaching the stage as "type:targetName". */
function record(stage: Stage): string[] {
  const log: string[] = [];
  for (const type of [
    TouchEvent.TOUCH_BEGIN,
    TouchEvent.TOUCH_MOVE,
    TouchEvent.TOUCH_END,
    TouchEvent.TOUCH_CANCEL,
    TouchEvent.TOUCH_TAP,
  ]) {
    // Listens at the end of the bubbling path, so an event that was stopped on its way leaves no
    // entry.
    stage.addEventListener<TouchEvent>(type, (e) => log.push(`${e.type}:${e.target.name || '?'}#${e.touchPointID}`));
  }
  return log;
}

describe('hit testing', () => {
  it('lets touches through layers that are not touch-enabled', () => {
    const stage = new Stage(720, 1280);
    const shutter = stage.addChild(bmp(0, 0, 100, 100, true, 'shutter'));
    stage.addChild(bmp(0, 0, 720, 1280, false, 'dark'));
    expect(stage.hitTarget(50, 50)).toBe(shutter);
    // With no other node hit, the answer is the stage itself, not null.
    expect(stage.hitTarget(500, 500)).toBe(stage);
  });

  it('makes a touch-enabled container stand for content without touch-enabled parts', () => {
    const stage = new Stage(720, 1280);
    const below = stage.addChild(bmp(0, 0, 400, 400, true, 'below'));
    const tile = stage.addChild(new Container());
    tile.addChild(bmp(0, 0));
    const button = tile.addChild(bmp(100, 0, 50, 50, true, 'button'));
    expect(stage.hitTarget(10, 10)).toBe(below); // tile not touch-enabled: search goes on beneath
    tile.touchEnabled = true;
    expect(stage.hitTarget(10, 10)).toBe(tile);
    expect(stage.hitTarget(110, 10)).toBe(button);
    // The tile's content reaches to x 150 and y 100, so this point falls through to the bitmap
    // beneath.
    expect(stage.hitTarget(300, 300)).toBe(below); // not on the tile's content
    // The button can no longer be a target, but it still counts as content that makes the tile
    // hit.
    tile.touchChildren = false;
    expect(stage.hitTarget(110, 10)).toBe(tile);
  });

  it('counts graphics as container content and skips invisible subtrees', () => {
    const stage = new Stage(720, 1280);
    const s = stage.addChild(new Sprite());
    // The sprite has no children; the drawn rectangle alone gives it an area to hit.
    s.graphics.beginFill(0, 1).drawRect(0, 0, 200, 200);
    s.touchEnabled = true;
    expect(stage.hitTarget(150, 150)).toBe(s);
    s.visible = false;
    expect(stage.hitTarget(150, 150)).toBe(stage);
  });

  it('hits at alpha 0 but not when invisible, and clips by mask', () => {
    const stage = new Stage(720, 1280);
    const area = stage.addChild(bmp(0, 0, 100, 100, true));
    area.alpha = 0;
    expect(stage.hitTarget(50, 50)).toBe(area);
    // The mask cuts the hit area down to 40 x 40, so (50, 50) misses although the texture is still
    // there.
    area.mask = new Rect(0, 0, 40, 40);
    expect(stage.hitTarget(30, 30)).toBe(area);
    expect(stage.hitTarget(50, 50)).toBe(stage);
    area.mask = null;
    area.visible = false;
    expect(stage.hitTarget(50, 50)).toBe(stage);
  });

  it('lets nothing hit a node scaled to 0 (a toast before its pop-in)', () => {
    const stage = new Stage(720, 1280);
    const toast = stage.addChild(bmp(360, 640, 300, 100, true));
    toast.scaleX = toast.scaleY = 0;
    // A scale of 0 cannot be inverted. The node's own position and the stage origin are the points
    // where a faulty inverse would most likely report a hit.
    expect(stage.hitTarget(360, 640)).toBe(stage);
    expect(stage.hitTarget(0, 0)).toBe(stage);
  });

  it('applies a container mask to its children', () => {
    const stage = new Stage(720, 1280);
    const box = stage.addChild(new Container());
    box.x = 100;
    // The mask is in the box's own coordinates, so on stage it spans x 100 to 150. The child
    // reaches to x 300, but 170 is already cut off.
    box.mask = new Rect(0, 0, 50, 50);
    const child = box.addChild(bmp(0, 0, 200, 200, true));
    expect(stage.hitTarget(120, 20)).toBe(child);
    expect(stage.hitTarget(170, 20)).toBe(stage);
  });

  it('follows anchor, scale and rotation', () => {
    const stage = new Stage(720, 1280);
    const b = stage.addChild(bmp(300, 300, 100, 20, true));
    b.anchorOffsetX = 50;
    b.anchorOffsetY = 10;
    b.scaleX = 2;
    b.rotation = 90; // now 40 wide, 200 tall around (300, 300)
    // 90 px along the long side is within the half length of 100; the same distance across exceeds
    // the half height of 20.
    expect(stage.hitTarget(300, 390)).toBe(b);
    expect(stage.hitTarget(390, 300)).toBe(stage);
    // Undoing position, rotation, scale and anchor gives (2.5, 5), inside the 100 x 20 texture.
    // Ten pixels further right, local y becomes -5 and misses.
    expect(b.hitTestPoint(305, 205)).toBe(true);
    expect(b.hitTestPoint(315, 205)).toBe(false);
  });
});

describe('touch events', () => {
  it('bubbles from the target to the stage and taps when begin and end share a target', () => {
    const stage = new Stage(720, 1280);
    const parent = stage.addChild(new Container());
    parent.name = 'parent';
    const a = parent.addChild(bmp(0, 0, 100, 100, true, 'a'));
    const seen: string[] = [];
    a.addEventListener<TouchEvent>(TouchEvent.TOUCH_TAP, (e) => seen.push(`a:${e.localX},${e.localY}`));
    parent.addEventListener<TouchEvent>(TouchEvent.TOUCH_TAP, (e) => seen.push(`parent:${e.currentTarget.name}`));
    const log = record(stage);
    stage.touchBegin(1, 10, 20);
    // The finger lifts a little away from where it landed. The tap still counts, because the
    // target is the same, and it reports the end position.
    stage.touchEnd(1, 12, 22);
    expect(log).toEqual(['touchBegin:a#1', 'touchEnd:a#1', 'touchTap:a#1']);
    // The target's listener runs before the parent's, and currentTarget names the node whose
    // listener is running.
    expect(seen).toEqual(['a:12,22', 'parent:parent']);
  });

  it('stops bubbling on stopPropagation', () => {
    const stage = new Stage(720, 1280);
    const a = stage.addChild(bmp(0, 0, 100, 100, true, 'a'));
    a.addEventListener(TouchEvent.TOUCH_BEGIN, (e) => e.stopPropagation());
    const log = record(stage);
    stage.touchBegin(1, 10, 10);
    expect(log).toEqual([]);
  });

  it('targets the node under the finger at each event; no tap when the finger ends elsewhere', () => {
    const stage = new Stage(720, 1280);
    stage.addChild(bmp(0, 0, 100, 100, true, 'a'));
    stage.addChild(bmp(200, 0, 100, 100, true, 'b'));
    const log = record(stage);
    stage.touchBegin(3, 50, 50);
    stage.touchMove(3, 250, 50);
    stage.touchEnd(3, 250, 50);
    // The move already belongs to b, since the target is looked up anew for each event and not
    // kept from the begin. Begin on a and end on b make no tap.
    expect(log).toEqual(['touchBegin:a#3', 'touchMove:b#3', 'touchEnd:b#3']);
  });

  it('follows two fingers with their own ids and ignores a third', () => {
    const stage = new Stage(720, 1280);
    stage.addChild(bmp(0, 0, 100, 100, true, 'a'));
    stage.addChild(bmp(200, 0, 100, 100, true, 'b'));
    const log = record(stage);
    stage.touchBegin(1, 50, 50);
    stage.touchBegin(2, 250, 50);
    // Two fingers are already down, so this one is dropped for good: its end is ignored too, even
    // though finger 1 has lifted by then and left a place free.
    stage.touchBegin(3, 50, 50);
    stage.touchMove(3, 60, 60);
    stage.touchEnd(1, 50, 50);
    stage.touchEnd(3, 50, 50);
    stage.touchEnd(2, 250, 50);
    expect(log).toEqual([
      'touchBegin:a#1',
      'touchBegin:b#2',
      'touchEnd:a#1',
      'touchTap:a#1',
      'touchEnd:b#2',
      'touchTap:b#2',
    ]);
  });

  it('cancels a finger without a tap', () => {
    const stage = new Stage(720, 1280);
    stage.addChild(bmp(0, 0, 100, 100, true, 'a'));
    const log = record(stage);
    stage.touchBegin(1, 50, 50);
    stage.touchCancel(1);
    // The cancel made the stage forget this finger, so a late end gives neither an end event nor a
    // tap.
    stage.touchEnd(1, 50, 50);
    expect(log).toEqual(['touchBegin:a#1', 'touchCancel:a#1']);
  });
});

describe('ScrollView', () => {
  function menu() {
    const stage = new Stage(720, 1280);
    // Fixes the time of touches, so results do not depend on how fast the test runs.
    stage.now = () => 0;
    const content = new Container();
    content.name = 'content';
    const tiles: DisplayObject[] = [];
    // Ten tiles of 300 px make 3000 px of content in a 1280 px view, leaving 1720 px to scroll.
    // The tile index is the content y divided by 300, rounded down.
    for (let i = 0; i < 10; i++) tiles.push(content.addChild(bmp(0, i * 300, 720, 300, true, `tile${i}`)));
    const view = stage.addChild(new ScrollView(content));
    view.name = 'view';
    view.width = 720;
    view.height = 1280;
    view.scrollH = false;
    view.bounces = false;
    return { stage, view, tiles, log: record(stage) };
  }

  it('passes touches to the content and taps until the finger travels more than 10 px', () => {
    const { stage, view, log } = menu();
    stage.touchBegin(1, 100, 100);
    // Exactly 10 px is still a tap; the view takes the finger from 11 px on.
    stage.touchMove(1, 100, 110);
    stage.touchEnd(1, 100, 110);
    expect(log).toEqual(['touchBegin:tile0#1', 'touchMove:tile0#1', 'touchEnd:tile0#1', 'touchTap:tile0#1']);
    expect(view.scrollTop).toBe(0);
  });

  it('takes a vertical drag: cancel to the content, no tap, content follows the finger', () => {
    const { stage, view, tiles, log } = menu();
    stage.touchBegin(1, 100, 700);
    stage.touchMove(1, 100, 689); // 11 px: taken here
    stage.touchMove(1, 100, 489);
    stage.touchEnd(1, 100, 489);
    // After the cancel, moves no longer reach the content, but the end does. It lands on tile2
    // again, as 489 + 201 = 690, and still gives no tap.
    expect(log).toEqual(['touchBegin:tile2#1', 'touchCancel:tile2#1', 'touchEnd:tile2#1']);
    // 211 px of travel minus the first 10, so the content does not jump when the view takes over.
    expect(view.scrollTop).toBe(201); // the travel past the first 10 px
    // Stage y 150 is now content y 351, which lies in the second tile.
    expect(stage.hitTarget(100, 150)).toBe(tiles[1]);
  });

  it('does not take sideways travel in a vertical view', () => {
    const { stage, view, log } = menu();
    stage.touchBegin(1, 100, 700);
    // 200 px sideways do not count, because scrollH is off, and the 5 px down are below the limit.
    stage.touchMove(1, 300, 705);
    stage.touchEnd(1, 300, 705);
    expect(log.at(-1)).toBe('touchTap:tile2#1');
    expect(view.scrollTop).toBe(0);
  });

  it('keeps the scroll within the content without bounce, and clips hits to the viewport', () => {
    const { stage, view } = menu();
    stage.touchBegin(1, 100, 100);
    stage.touchMove(1, 100, 400); // pull down past the top
    expect(view.scrollTop).toBe(0);
    // Far beyond the end of the content; the scroll must stop at its maximum.
    stage.touchMove(1, 100, -5000);
    expect(view.scrollTop).toBe(view.maxScrollTop);
    expect(view.maxScrollTop).toBe(3000 - 1280);
    stage.touchEnd(1, 100, -5000);
    // Content lies at this height too, but below the view's lower edge it cannot be hit.
    expect(stage.hitTarget(100, 1300)).toBe(stage);
  });

  it('keeps the content position inside the scrolled layer', () => {
    const { view } = menu();
    const c = view.content!;
    c.x = -5;
    view.scrollTop = 100;
    // Scrolling must not write to the content's own x and y. The offset is applied around it and
    // shows up only in global coordinates.
    expect(c.x).toBe(-5);
    expect(c.localToGlobal(0, 0)).toMatchObject({ x: -5, y: -100 });
  });

  it('coasts after a flick and springs back from an overshoot, on the engine clock only', () => {
    const { stage, view } = menu();
    const clock = new EngineClock(stage);
    let t = 0;
    // Time moves only when the test raises t, which gives the flick below a known speed.
    stage.now = () => t;
    view.bounces = true;
    stage.touchBegin(1, 100, 1000);
    // 20 moves of 20 px, 8 ms apart, make 2.5 px per ms; at release the view stands at 390, well
    // short of its end at 1720.
    for (let y = 980; y >= 600; y -= 20) {
      t += 8;
      stage.touchMove(1, 100, y);
    }
    stage.touchEnd(1, 100, 600);
    const released = view.scrollTop;
    clock.pause();
    // Coasting needs clock frames, so a paused clock holds the view where the finger left it.
    clock.advance(500);
    expect(view.scrollTop).toBe(released);
    clock.resume();
    clock.runFor(300);
    expect(view.scrollTop).toBeGreaterThan(released + 100);
    // Ample time to coast to the end, overshoot and settle back within the limits.
    clock.runFor(5000);
    expect(view.isScrolling).toBe(false);
    expect(view.scrollTop).toBeLessThanOrEqual(view.maxScrollTop);

    view.scrollTop = 0;
    stage.touchBegin(2, 100, 100);
    // 20 px are enough for the view to take the finger; the first 10 are not counted in the pull
    // measured below.
    stage.touchMove(2, 100, 120);
    stage.touchMove(2, 100, 320);
    expect(view.scrollTop).toBe(-105); // pulled 210 px past the top, at half rate
    t += 500; // held still before lifting: no flick
    stage.touchEnd(2, 100, 320);
    clock.runFor(1000);
    expect(view.scrollTop).toBe(0);
  });

  it('lets a finger that the view did not take end normally while another finger scrolls', () => {
    const { stage, view, log } = menu();
    stage.touchBegin(1, 100, 700);
    stage.touchBegin(2, 300, 100);
    stage.touchMove(1, 100, 600);
    // Finger 2 never moved and was not taken, so it keeps its tap. The content has scrolled 90 px
    // by now, and y 100 + 90 still lies in tile0.
    stage.touchEnd(2, 300, 100);
    stage.touchEnd(1, 100, 600);
    expect(view.scrollTop).toBeGreaterThan(0);
    expect(log).toEqual([
      'touchBegin:tile2#1',
      'touchBegin:tile0#2',
      'touchCancel:tile2#1',
      'touchEnd:tile0#2',
      'touchTap:tile0#2',
      'touchEnd:tile2#1',
    ]);
  });
});
