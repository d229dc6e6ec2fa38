/*
 * Plays the phone-bomb level on a simulated stage and clock, with fingers told apart by id and
 * time advanced by exact milliseconds. The helper open() builds a harness, shows the level with a
 * spy as its win callback and stores them in module variables that the small accessors read, so it
 * has to run before them. Two timers race here: the countdown explodes 4000 ms after the first
 * touch on the phone, while the power key needs an unbroken hold of 3000 ms. The last test goes
 * through the whole game flow instead and follows the win into the saved progress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bitmap, DisplayObject } from '../../../src/engine';
import type { Control } from '../../../src/flow/Control';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { Scenes } from '../../../src/flow/Scenes';
import { Scene1 } from '../../../src/levels/Scene1';
import { succLayer } from '../../../src/screens/succLayer';
import { TopBanner } from '../../../src/screens/TopBanner';
import { createHarness, type Harness } from '../../harness';
import { playLevel, quietConsole, resetGame, settleAnimations, tapShown } from '../flow/game';

/**
 * The names serve twice: as keys into the content and as the texture keys of the uncut wires. The
 * literal types from "as const" are what let them index the content.
 */
const WIRES = ['p2_line00', 'p2_line10', 'p2_line20', 'p2_line30', 'p2_line40', 'p2_line50'] as const;

let h: Harness;
let logs: ReturnType<typeof quietConsole>;
let scene: Scene1;
let won: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  logs = quietConsole();
});

afterEach(() => {
  // The optional call covers a setup that fails before the first harness exists; cleanup then adds
  // no second error.
  h?.dispose();
  vi.restoreAllMocks();
});

/** Shows level 1 the way the flow does, under its banner, with a win spy. */
function open(stageHeight = 1280): Scene1 {
  h = createHarness({ stageHeight });
  resetGame();
  // Registered before the show call, which is given the number 1 and no class.
  Scenes.Scene1 = Scene1;
  won = vi.fn<() => void>();
  scene = SceneBase.show(1, false, undefined, won) as Scene1;
  // The banner slides in; the odd 5 ms puts the countdown's ticks between frames, so a test can look at the
  // instant a tick lands before any tween has moved.
  h.advance(405);
  // Tests compare the complete list of sounds, so whatever played during the opening must not be
  // in it.
  h.sounds.clear();
  return scene;
}

const content = () => scene.assets.content;
const at = (node: DisplayObject) => h.pointOf(node);
const display = () => content().time.texture?.key;
const wireKeys = () => WIRES.map((w) => (content()[w] as Bitmap).texture?.key);
const isOff = () => h.isShown(content().p2_guanji);
/**
 * Reads the plain flag, because at the instant of the explosion the picture is already visible
 * while its scale and alpha are still 0.
 */
const exploded = () => content().boom.visible;
const succShown = () => h.isShown(succLayer.instance?.content.next);

/**
 * Leaves the finger down, so a test can let time pass during the hold. A different id adds a
 * second finger beside the default finger 0.
 */
function press(node: DisplayObject, id = 0): void {
  const p = at(node);
  h.down(id, p.x, p.y);
}
/**
 * Lifts at the given node's position, wherever the finger went down; this is how a hold on the
 * phone can end over the banner.
 */
function lift(node: DisplayObject, id = 0): void {
  const p = at(node);
  h.up(id, p.x, p.y);
}

describe('level 1: phone bomb', () => {
  it('starts with the display at 5, whole wires, the phone on and no explosion', () => {
    open();
    expect(display()).toBe('p2_t5');
    expect(wireKeys()).toEqual([...WIRES]);
    expect(isOff()).toBe(false);
    expect(exploded()).toBe(false);
    expect(logs.log).toHaveBeenCalledWith('show scene1');
    // The three black touch areas are there for fingers, not eyes.
    expect([content().kaiji.alpha, content().music.alpha, content().home.alpha]).toEqual([0, 0, 0]);
    expect(content().boom.replayText.text).toBe('点击重新挑战');
  });

  it.each([1280, 1560])('places the bomb at 0.4 of a %i px stage and stretches the room to it', (height) => {
    open(height);
    // The expected y is 512 on the 1280 px stage and 624 on the 1560 px one; the comparison is
    // approximate because 0.4 has no exact binary form.
    expect(content().y).toBeCloseTo(0.4 * height);
    expect(scene.assets.bg.height).toBe(height);
  });

  it('is won by holding the power key for three seconds from the first touch', () => {
    open();
    press(content().kaiji);
    expect(display()).toBe('p2_t4'); // the first touch ticks at once
    expect(h.sounds.keys).toEqual(['sound_bi', 'sound_click']);
    // One millisecond short of the goal. The ticks at 0, 1000 and 2000 ms have taken the display
    // from 5 to 2.
    h.advance(2999);
    expect(isOff()).toBe(false);
    expect(display()).toBe('p2_t2');
    h.advance(1);
    expect(isOff()).toBe(true);
    expect(logs.log).toHaveBeenCalledWith('wind');
    expect(scene.time.running).toBe(false);
    // The phone goes dark at 3000 ms, but the win callback follows a full second later, so both
    // sides of that edge are checked.
    h.advance(999);
    expect(won).not.toHaveBeenCalled();
    h.advance(1);
    expect(won).toHaveBeenCalledTimes(1);
    // The dead phone stays dead: no explosion, no more ticks, touches do nothing.
    h.sounds.clear();
    lift(content().kaiji);
    h.tapNode(content().p2_line00);
    // Runs to 9000 ms after the first touch, well past the 4000 ms at which the bomb would have
    // gone off.
    h.advance(5000);
    expect(exploded()).toBe(false);
    expect(h.sounds.keys).toEqual([]);
    expect(won).toHaveBeenCalledTimes(1);
  });

  it('explodes four seconds after the first touch, however many wires are cut', () => {
    open();
    for (const w of WIRES) h.tapNode(content()[w]);
    // Swaps the last character of each name for 1, so p2_line00 is expected to show p2_line01 and
    // p2_line50 to show p2_line51.
    expect(wireKeys()).toEqual(WIRES.map((w) => w.slice(0, -1) + '1'));
    expect(h.sounds.count('sound_touch')).toBe(6);
    // Six touches still give a single step from 5 to 4: the first one starts the countdown and the
    // others do not speed it up.
    expect(display()).toBe('p2_t4');
    h.advance(3000);
    expect(display()).toBe('p2_t1');
    expect(exploded()).toBe(false);
    h.advance(1000);
    expect(exploded()).toBe(true);
    expect(h.sounds.last()?.key).toBe('sound_boom');
    // The four beeps belong to the displays 4, 3, 2 and 1; the fifth step plays the explosion
    // sound instead.
    expect(h.sounds.count('sound_bi')).toBe(4);
    const boom = content().boom;
    // The tick has landed but no tween frame has run yet, thanks to the 5 ms offset in open().
    // After 300 ms the picture has its full size.
    expect([boom.scaleX, boom.alpha]).toEqual([0, 0]);
    h.advance(300);
    expect([boom.scaleX, boom.scaleY, boom.alpha]).toEqual([1, 1, 1]);
    h.advance(3000);
    expect(h.sounds.count('sound_bi')).toBe(4); // the countdown has stopped
  });

  it.each([
    ['the side keys', 'music'],
    ['the home key', 'home'],
    ['the display', 'time'],
  ] as const)('a touch on %s starts the countdown with a click', (_label, name) => {
    open();
    h.tapNode(content()[name]);
    expect(display()).toBe('p2_t4');
    expect(h.sounds.keys).toEqual(['sound_bi', 'sound_click']);
  });

  it('a touch on the room itself does not start the countdown', () => {
    open();
    // A point in the room beside the phone. The same tap by a second finger does break a hold, as
    // a later test shows, yet it never starts the countdown.
    h.tap(360, 1100);
    h.advance(5000);
    expect(display()).toBe('p2_t5');
    expect(h.sounds.keys).toEqual([]);
  });

  it('after the explosion only the explosion answers, and a touch on it starts a fresh round that can be won', () => {
    open();
    h.tapNode(content().p2_line30);
    h.advance(3000);
    h.advance(1000);
    expect(exploded()).toBe(true);
    h.sounds.clear();
    // While the explosion is still a point the phone's parts are in reach, and they change nothing.
    h.tapNode(content().kaiji);
    h.tapNode(content().time);
    h.tapNode(content().p2_line00);
    expect(h.sounds.keys).toEqual([]);
    expect(wireKeys()[0]).toBe('p2_line00');
    // The display keeps its last digit after the explosion; it returns to 5 only with the new
    // round.
    expect(display()).toBe('p2_t1');

    h.advance(300);
    // The explosion takes the touch for its whole picture (its frame lies elsewhere, so aim at the picture).
    h.tapNode(content().boom.p2_boom_png, 0.3, 0.7);
    expect(h.sounds.keys).toEqual(['sound_touch']);
    expect(exploded()).toBe(false);
    expect(display()).toBe('p2_t5');
    expect(wireKeys()).toEqual([...WIRES]);

    press(content().kaiji);
    h.advance(3000);
    expect(isOff()).toBe(true);
    h.advance(1000);
    expect(won).toHaveBeenCalledTimes(1);
  });

  describe('the hold', () => {
    it('starts again from zero when the key is released and pressed again', () => {
      open();
      press(content().kaiji);
      h.advance(900);
      lift(content().kaiji);
      // The second press falls at 950 ms, so the new hold completes at 3950 ms, just 50 ms before
      // the bomb would explode at 4000 ms.
      h.advance(50);
      press(content().kaiji);
      h.advance(2999);
      expect(isOff()).toBe(false); // 3000 ms after the first press: not yet
      h.advance(1);
      expect(isOff()).toBe(true);
    });

    it('released after 2.9 s and pressed again cannot beat the bomb', () => {
      open();
      press(content().kaiji);
      h.advance(2900);
      lift(content().kaiji);
      press(content().kaiji);
      // This reaches 4100 ms, past the explosion at 4000. If the 2900 ms already held still
      // counted, the phone would have gone dark at 3000 instead.
      h.advance(1200);
      expect(exploded()).toBe(true);
      // A hold counted from the second press would end at 5900 ms; waiting until 7100 shows that
      // the explosion ended it too.
      h.advance(3000);
      expect(isOff()).toBe(false);
      expect(won).not.toHaveBeenCalled();
    });

    // Each spoils the hold with the power key still pressed by finger 0 (unless the case lifts it).
    it.each<[string, () => void]>([
      ['a second finger tapping the room', () => h.tap(360, 1100, 1)],
      ['a second finger tapping a wire', () => h.tapNode(content().p2_line20, 0.5, 0.5, 1)],
      ['the holding finger lifted over the banner', () => lift(TopBanner.instance!.assets.house)],
      ['the holding finger cancelled', () => h.cancel(0)],
    ])('is cancelled by %s', (_label, spoil) => {
      open();
      press(content().kaiji);
      h.advance(1500);
      // Run as a callback because the nodes it aims at exist only after open(). It strikes halfway
      // through the hold, at 1500 ms.
      spoil();
      // Ends at 4000 ms. The untouched hold would have won at 3000, so an explosion here proves
      // that the hold was dropped while the countdown went on.
      h.advance(2500);
      expect(isOff()).toBe(false);
      expect(exploded()).toBe(true);
      expect(won).not.toHaveBeenCalled();
    });

    it('survives a second finger that lifts over the banner, off the scene', () => {
      open();
      press(content().kaiji);
      const house = at(TopBanner.instance!.assets.house);
      // The second finger goes down 200 px below the house button and lifts on the button itself.
      // Its press alone does not break the hold of finger 0, which completes at 1000 + 2000 ms.
      h.down(1, house.x, house.y + 200);
      h.advance(1000);
      h.up(1, house.x, house.y);
      h.advance(2000);
      expect(isOff()).toBe(true);
    });

    it('ends with the explosion when it started too late', () => {
      open();
      h.tapNode(content().time);
      // The display touch starts the countdown at 0, so the key pressed at 1500 ms would need
      // until 4500 ms, 500 too late.
      h.advance(1500);
      press(content().kaiji);
      h.advance(2500);
      expect(exploded()).toBe(true);
      // Moves on to 6000 ms, beyond the 4500 at which a surviving hold would have turned the phone
      // off.
      h.advance(2000);
      expect(isOff()).toBe(false);
      expect(won).not.toHaveBeenCalled();
    });
  });

  it('leaves nothing running once the level is left with destory', () => {
    open();
    press(content().kaiji);
    h.advance(1000);
    scene.destory();
    h.sounds.clear();
    // Both timers were running when the level was left. They were due at 3000 and 4000 ms, and
    // this wait goes beyond both.
    h.advance(5000);
    expect(h.sounds.keys).toEqual([]);
    expect(exploded()).toBe(false);
    expect(isOff()).toBe(false);
    expect(won).not.toHaveBeenCalled();
  });

  it('holds a win that lands while the player is on the menu, and reports it once back in the level', async () => {
    let control: Control;
    // The parentheses are required, since a statement starting with a brace would be read as a
    // block. Assigning to the shared variables lets the accessors and the cleanup work as after
    // open(); the win spy takes no part here.
    ({ h, control, scene } = await playLevel(Scene1));
    const tile = control.menulayer.items[1].menu_box_png;
    press(content().kaiji);
    h.advance(3000);
    lift(content().kaiji);
    expect(isOff()).toBe(true);
    // Home within the second between the dark screen and the win.
    h.advance(300);
    tapShown(h, TopBanner.instance!.assets.house);
    // At most 700 ms of the win delay were left, so the win falls due on the menu. Neither the
    // success panel nor the progress may show it yet.
    h.advance(1500);
    expect(h.isShown(tile)).toBe(true);
    expect(succShown()).toBe(false);
    expect(db.getLevelProgress()).toBe(1);

    tapShown(h, tile);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(2);
    // A held win must be handed over once; more time in the level must not raise the progress
    // again.
    h.advance(3000);
    expect(db.getLevelProgress()).toBe(2);
  });
});
