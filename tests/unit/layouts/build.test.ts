/*
 * Turns layout descriptions into display classes and checks the trees their instances build. A
 * small card with a nested badge serves as the fixture, and its numbers are compared with what the
 * built objects report; a second group then builds the classes of the six real layout modules.
 * Defining a class needs no engine, but creating an instance looks up textures, so each test calls
 * createHarness before its first new. Classes are tied to their definition object: asking again
 * for the same definition gives the same class.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bitmap, Sprite, TextField, TouchEvent } from '../../../src/engine';
import { bmp, layout, nest, txt } from '../../../src/layouts/format';
import { layoutClass, layoutClasses, member } from '../../../src/layouts/build';
import {
  SceneAssets1_5,
  SceneAssets6_10,
  SceneAssets11_15,
  SceneAssets16_20,
  SceneAssets21_25,
  UIAssets,
} from '../../../src/layouts';
import type { AnyLayoutClass } from '../../../src/layouts/build';
import { createHarness } from '../../harness';

/**
 * The label starts at x -20, left of the 40 by 40 frame, so the badge also has content outside its
 * stated size.
 */
const badge = layout('Fixture', 'badge', 40, 40, [
  bmp('icon', 'housebtn', 0, 0, { anchorX: 45, anchorY: 45 }),
  txt('label', -20, 50, { width: 80, height: 24, size: 20, textColor: 0x123456, textAlign: 'center', text: 'A' }),
]);
/**
 * Both tips bitmaps lie far outside the 300 by 200 frame on purpose, to tell frame size and
 * content size apart. The badge has two names: badge_2 as a member and 'badge' as its display
 * name.
 */
const card = layout('Fixture', 'card', 300, 200, [
  bmp('bg', 'black', 0, 0, { scaleX: 3, scaleY: 2 }),
  bmp('area', 'black', 10, 10, { alpha: 0 }),
  nest('badge_2', badge, 150, 20, { nodeName: 'badge', rotation: 30 }),
  bmp('item0', 'tips0', 500, 400),
  bmp('item1', 'tips1', 500, 480),
]);
const Card = layoutClass(card);

describe('layout builder', () => {
  it('builds members in child order with the layout values and engine defaults elsewhere', () => {
    createHarness();
    const a = new Card();
    expect(a).toBeInstanceOf(Sprite);
    // The display name is listed here, so the third entry reads 'badge' although the code reaches
    // it as badge_2.
    expect(a.children.map((c) => c.name)).toEqual(['bg', 'area', 'badge', 'item0', 'item1']);
    expect(a.bg).toBeInstanceOf(Bitmap);
    expect(a.bg.texture?.key).toBe('black');
    // An alpha of 0 must be kept as given and not be taken for a value that was left out, while
    // bg, which gives none, ends up at 1.
    expect([a.bg.scaleX, a.bg.scaleY, a.bg.alpha, a.area.alpha]).toEqual([3, 2, 1, 0]);
    expect(a.badge_2).toBeInstanceOf(layoutClass(badge));
    expect([a.badge_2.x, a.badge_2.y, a.badge_2.rotation]).toEqual([150, 20, 30]);
    expect([a.badge_2.icon.anchorOffsetX, a.badge_2.icon.anchorOffsetY]).toEqual([45, 45]);
    const label: TextField = a.badge_2.label;
    // The fixture sets no lineSpacing; the 2 is a default that every text gets.
    expect(label).toMatchObject({ text: 'A', size: 20, textColor: 0x123456, textAlign: 'center', lineSpacing: 2 });
    expect([label.width, label.height, label.bold, label.italic]).toEqual([80, 24, false, false]);
  });

  it('reports the frame size even when children reach beyond it', () => {
    createHarness();
    const a = new Card();
    // The tips bitmaps start at x 500, which pushes the measured content past 700, while width and
    // height keep to the frame.
    expect(a.measure().width).toBeGreaterThan(700);
    expect([a.width, a.height]).toEqual([300, 200]);
    expect([a.badge_2.width, a.badge_2.height]).toEqual([40, 40]);
  });

  it('makes independent trees per instance', () => {
    createHarness();
    const a = new Card();
    const b = new Card();
    expect(b.bg).not.toBe(a.bg);
    expect(b.badge_2.label).not.toBe(a.badge_2.label);
    a.badge_2.label.text = 'changed';
    a.bg.x = 99;
    expect(b.badge_2.label.text).toBe('A');
    expect(b.bg.x).toBe(0);
  });

  it('lets an alpha-0 node take touches once logic enables it', () => {
    const h = createHarness();
    const a = new Card();
    h.stage.addChild(a);
    // Touch is off until logic turns it on. The tap at (20, 20) falls inside the area, which
    // starts at (10, 10).
    a.area.touchEnabled = true;
    const taps: unknown[] = [];
    a.area.addEventListener(TouchEvent.TOUCH_TAP, (e: TouchEvent) => taps.push(e.target));
    h.tap(20, 20);
    expect(taps).toEqual([a.area]);
  });

  it('builds without a missing texture (a file that failed to load), warning with the key and the layout', () => {
    // An empty manifest makes every texture lookup fail, yet construction must still succeed with
    // a null texture.
    createHarness({ manifest: { groups: [], resources: [] } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const Flat = layoutClass(layout('Fixture', 'flat', 10, 10, [bmp('bg', 'black', 0, 0)]));
    expect(new Flat().bg.texture).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/Fixture\.flat.*"black"/));
    // Nested layouts are built first, so the warning names the inner layout that holds the key.
    new Card();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/Fixture\.badge.*"housebtn"/));
    warn.mockRestore();
  });

  it('reaches members by computed name and types the fixed ones', () => {
    createHarness();
    const a = new Card();
    expect([0, 1, 2].map((i) => member(a, `item${i}`))).toEqual([a.item0, a.item1, undefined]);
    // children exists on every sprite but is no layout member, so member must not hand it out. An
    // unknown name gives undefined in the same way as item2 above.
    expect(member(a, 'children')).toBeUndefined();
    // @ts-expect-error a misspelt member does not type-check
    expect(a.badge_2.lable).toBeUndefined();
    expect(Card.def).toBe(card);
    expect(Card.name).toBe('card');
  });

  it('refuses a member that would shadow a display property', () => {
    createHarness();
    // Defining the class is allowed, and the refusal comes when an instance is built. Storing a
    // bitmap under x would overwrite the sprite's position.
    const Bad = layoutClass(layout('Fixture', 'bad', 10, 10, [bmp('x', 'black', 0, 0)]));
    expect(() => new Bad()).toThrow(/Fixture\.bad.*"x"/);
  });
});

describe('layout modules', () => {
  const modules: Record<string, Record<string, AnyLayoutClass>> = {
    UIAssets,
    SceneAssets1_5,
    SceneAssets6_10,
    SceneAssets11_15,
    SceneAssets16_20,
    SceneAssets21_25,
  };

  it('builds every class of every module from the known textures', () => {
    const h = createHarness();
    for (const [name, classes] of Object.entries(modules)) {
      for (const [cls, Cls] of Object.entries(classes)) {
        const a = new Cls();
        // The module and class names are part of the compared text, so a failure in this loop says
        // which layout has the wrong size.
        expect(`${name}.${cls} ${a.width}x${a.height}`).toBe(`${name}.${cls} ${Cls.def.width}x${Cls.def.height}`);
      }
    }
    // The harness collects requested keys it does not know, so an empty list means that every
    // texture named by the layouts exists.
    expect([...h.unknownKeys]).toEqual([]);
  });

  it('types nested members of the real layouts', () => {
    createHarness();
    const s = new SceneAssets1_5.SceneAssets2();
    expect(s.content.boom.replayText).toBeInstanceOf(TextField);
    // @ts-expect-error no such member
    expect(s.content.boom.replyText).toBeUndefined();
    // Wrapping the same definition in a new registry must not create a second class, or instanceof
    // checks would disagree between the two.
    const again = layoutClasses({ SceneAssets2: SceneAssets1_5.SceneAssets2.def });
    expect(again.SceneAssets2).toBe(SceneAssets1_5.SceneAssets2);
  });
});
