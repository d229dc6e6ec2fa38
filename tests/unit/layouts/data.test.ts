/*
 * Checks the layout data as plain objects, without an engine or any display tree. The registries
 * are first compared with a separately written class list, then structural rules are run over
 * every definition, and finally single values are compared with expected numbers and texts. The
 * rule checks walk allSpecs, a flat list made once from the modules table; the value checks fetch
 * nodes by member name through small helpers. Those helpers take the first match, so they rely on
 * the rule that names are unique within a class.
 */
import { describe, expect, it } from 'vitest';
import type { BitmapSpec, LayoutSpec, NestSpec, NodeSpec, TextSpec } from '../../../src/layouts/format';
import { UIAssetsSpecs } from '../../../src/layouts/data/UIAssets';
import { SceneAssets1_5Specs } from '../../../src/layouts/data/SceneAssets1_5';
import { SceneAssets6_10Specs } from '../../../src/layouts/data/SceneAssets6_10';
import { SceneAssets11_15Specs } from '../../../src/layouts/data/SceneAssets11_15';
import { SceneAssets16_20Specs } from '../../../src/layouts/data/SceneAssets16_20';
import { SceneAssets21_25Specs } from '../../../src/layouts/data/SceneAssets21_25';
import { layoutTextureKeys } from '../../../src/layouts/data/textureKeys';

/**
 * Each key must equal the module name stored in the definitions below it, because the tests use
 * one to look up the other.
 */
const modules: Record<string, Record<string, LayoutSpec>> = {
  UIAssets: UIAssetsSpecs,
  SceneAssets1_5: SceneAssets1_5Specs,
  SceneAssets6_10: SceneAssets6_10Specs,
  SceneAssets11_15: SceneAssets11_15Specs,
  SceneAssets16_20: SceneAssets16_20Specs,
  SceneAssets21_25: SceneAssets21_25Specs,
};

// The classes each module must offer, written out independently of the data.
const expectedClasses: Record<string, string> = {
  UIAssets: 'targetpanel uitips topbanner menuItem MenuAssets succPanel readypanel bookmask0 bookmask1 bookPanel',
  SceneAssets1_5:
    'SceneAssets1 p2boom scene2content SceneAssets2 p3_background SceneAssets3 p4_content pg_guicontainer ' +
    'SceneAssets4 p5_mubei0 SceneAssets5',
  SceneAssets6_10:
    'enterkey p6card3 p6card1 assets6content SceneAssets6 SceneAssets7 xiangqi_step1 xiangqi_step2 xiangqi_step3 ' +
    'xiangqi_step4 p8settingpanel p8phone SceneAssets8 p9lajitong1 SceneAssets9_contetnt p9cardcontent p9xiaofei ' +
    'p9alert SceneAssets9 p10ren p10btncontent SceneAssets10',
  SceneAssets11_15:
    'topbar p11bottom msgcontent p11tongxunluc p11faxianc p11pyq p11fujincontent p11plpc p12ditu p12daohang ' +
    'p11content SceneAssets11 p13p0 p13yanjing p13p3 SceneAssets13 p14shayu SceneAssets14 SceneAssets15bg SceneAssets15',
  SceneAssets16_20:
    'p164 p162 p167 SceneAssets16 p17bg1 SceneAssets17 p18deng p18bookmain p18book SceneAssets18 p190 p195 p193 ' +
    'SceneAssets19 SceneAssets20',
  SceneAssets21_25:
    'p21_4 SceneAssets21 p22_10 SceneAssets22 p23_0 SceneAssets23 p24_2 SceneAssets24 p25_8 SceneAssets25',
};

/**
 * The registry key is kept beside the definition, so a lookup can start from the name a class is
 * registered under as well as from its own cls.
 */
const allSpecs = Object.entries(modules).flatMap(([module, defs]) =>
  Object.entries(defs).map(([key, def]) => ({ module, key, def })),
);

/**
 * Throws with the class and member name when nothing matches, which is clearer than a later
 * failure on undefined.
 */
function child(def: LayoutSpec, name: string): NodeSpec {
  const found = def.children.find((c) => c.name === name);
  if (!found) throw new Error(`${def.cls} has no member ${name}`);
  return found;
}
/**
 * The casts in these three helpers do not check the node's kind. Asking for a text through bitmap
 * goes unnoticed until a compared property is missing.
 */
const bitmap = (def: LayoutSpec, name: string) => child(def, name) as BitmapSpec;
const text = (def: LayoutSpec, name: string) => child(def, name) as TextSpec;
const nested = (def: LayoutSpec, name: string) => child(def, name) as NestSpec;

/** The class a level id builds: n + 1, except 10 and 11 (SceneAssets11) and 12 (SceneAssets13). */
function levelClass(id: number): string {
  // Two level ids share one class. By the general rule id 11 would ask for SceneAssets12, which no
  // module lists.
  if (id === 10 || id === 11) return 'SceneAssets11';
  if (id === 12) return 'SceneAssets13';
  // Ids count from 0 and class numbers from 1, so id 0 gives SceneAssets1 and id 24 gives
  // SceneAssets25.
  return `SceneAssets${id + 1}`;
}

describe('layout registries', () => {
  it.each(Object.keys(expectedClasses))('%s lists exactly its classes, in order, each named for itself', (module) => {
    const defs = modules[module];
    // The expected names are split at single spaces, so each string piece that is continued has to
    // end in one. The order counts too, because Object.keys returns these names in the order they
    // were written.
    expect(Object.keys(defs)).toEqual(expectedClasses[module].split(' '));
    for (const [key, def] of Object.entries(defs)) {
      // Each definition repeats its module and class name. Comparing both catches one registered
      // under a wrong key.
      expect([def.module, def.cls]).toEqual([module, key]);
      expect(def.width).toBeGreaterThan(0);
      expect(def.height).toBeGreaterThan(0);
    }
  });

  it('gives every level id a root layout in the module covering its number', () => {
    const moduleOf = new Map(allSpecs.map((s) => [s.key, s.module]));
    for (let id = 0; id < 25; id++) {
      const cls = levelClass(id);
      // The covered range is read from the module name: 'SceneAssets6_10' is cut to '6_10' and
      // becomes 6 and 10. A class found in no module leaves the upper bound undefined, the
      // comparison below is then false, and the test fails with the level's id.
      const [from, to] = (moduleOf.get(cls) ?? '').slice('SceneAssets'.length).split('_').map(Number);
      const n = Number(cls.slice('SceneAssets'.length));
      expect(n >= from && n <= to, `level ${id}: ${cls}`).toBe(true);
    }
  });
});

describe('layout trees', () => {
  it('nests only classes of the same module, by the registered object', () => {
    for (const { module, def } of allSpecs) {
      for (const c of def.children) {
        if (c.kind !== 'layout') continue;
        expect(c.layout.module, `${def.cls}.${c.name}`).toBe(module);
        // toBe asks for the very object in the registry, so an equal copy of the definition would
        // fail.
        expect(modules[module][c.layout.cls], `${def.cls}.${c.name}`).toBe(c.layout);
      }
    }
  });

  it('has unique member names within each class', () => {
    for (const { def } of allSpecs) {
      const names = def.children.map((c) => c.name);
      expect(
        names.filter((n, i) => names.indexOf(n) !== i),
        def.cls,
      ).toEqual([]);
    }
  });

  it('sets only options that differ from the defaults', () => {
    // These are the values a node has when the option is left out. Writing alpha: 1 in the data
    // would therefore fail, while an absent alpha reads as undefined and passes.
    const defaults: Record<string, number> = { alpha: 1, rotation: 0, scaleX: 1, scaleY: 1, anchorX: 0, anchorY: 0 };
    for (const { def } of allSpecs) {
      for (const c of def.children) {
        for (const [prop, value] of Object.entries(defaults)) {
          expect((c as unknown as Record<string, unknown>)[prop], `${def.cls}.${c.name}.${prop}`).not.toBe(value);
        }
        // A separate display name is worth storing only when it differs from the member name.
        if (c.kind === 'layout' && c.nodeName !== undefined) expect(c.nodeName).not.toBe(c.name);
        // Line spacing is the exception to the rule above: every text carries it explicitly.
        if (c.kind === 'text') expect(c.lineSpacing).toBe(2);
      }
    }
  });

  it('names a texture for every bitmap, all of them in the sorted key list', () => {
    const used = new Set<string>();
    for (const { def } of allSpecs) {
      for (const c of def.children) {
        if (c.kind !== 'bitmap') continue;
        // Rejects an empty key as well as one with a space or line break in it.
        expect(c.key, `${def.cls}.${c.name}`).toMatch(/^\S+$/);
        used.add(c.key);
      }
    }
    // The comparison works both ways: a key missing from the list fails, and so does one that no
    // bitmap uses any more. The list must follow the default string sort and hold each key once.
    expect(layoutTextureKeys).toEqual([...used].sort());
  });
});

describe('transcribed values', () => {
  const ui = UIAssetsSpecs;

  it('lays out the menu: 25 tiles, rows turning at the road bars', () => {
    const menu = ui.MenuAssets;
    const tiles = menu.children.filter((c) => c.kind === 'layout');
    // Both sides are sorted as strings, which puts item10 before item2. That is harmless here
    // because only the set of names matters; drawing order is checked separately below.
    expect(tiles.map((t) => t.name).sort()).toEqual(Array.from({ length: 25 }, (_, i) => `item${i}`).sort());
    expect(tiles.every((t) => (t as NestSpec).layout === ui.menuItem)).toBe(true);
    expect(nested(menu, 'item7')).toMatchObject({ x: 119, y: 460.1 });
    expect(nested(menu, 'item24')).toMatchObject({ x: 119, y: 1789.1 });
    // Rows 2 and 4 run right to left, so item7 comes before item4 in drawing order.
    const order = tiles.map((t) => t.name);
    expect(order.indexOf('item7')).toBeLessThan(order.indexOf('item4'));
    // "as menuliner" rows copy the rotation and scale of the row they name.
    const { rotation, scaleX, scaleY } = bitmap(menu, 'menuliner');
    expect(bitmap(menu, 'menuliner_7')).toMatchObject({ x: -120.95, y: 1736.7, rotation, scaleX, scaleY });
    // The copied row was compared with values read from menuliner itself, so this fixed number
    // keeps both from being wrong together.
    expect(rotation).toBe(10.532638549804688);
    expect(bitmap(menu, 'menuliner_6').rotation).toBe(-6.7028350830078125);
  });

  it('keeps panel texts and root names', () => {
    expect(text(ui.readypanel, 'desc1')).toMatchObject({ height: 114.65, size: 24, textColor: 0x333333, text: 'NAME' });
    expect(text(ui.succPanel, 'windWord')).toMatchObject({ textAlign: 'left', text: '' });
    expect(text(ui.targetpanel, 'targetText').text).toBe('(1/3)');
    // Anchors may lie outside the bitmap: with anchorY -294 the pivot is 294 px above its top
    // edge.
    expect(bitmap(ui.readypanel, 'tips')).toMatchObject({ anchorX: 108, anchorY: -294 });
    // A definition's name is the display name of its root and need not match the class name, as
    // uitips with 'tips' shows.
    expect([ui.uitips.name, ui.MenuAssets.name, ui.bookmask0.name]).toEqual(['tips', '', 'bookmask0']);
  });

  it('keeps level nodes: scaled touch zones, invisible areas, given display names', () => {
    const s15 = SceneAssets1_5Specs;
    // The touch zone is the black texture stretched by two separate factors, so its height and
    // width must be checked apart.
    expect(bitmap(s15.SceneAssets1, 'hitarea')).toMatchObject({
      key: 'black',
      x: 292,
      y: 626,
      scaleX: 1.0796661376953125,
      scaleY: 2.1389923095703125,
    });
    expect(bitmap(s15.scene2content, 'kaiji')).toMatchObject({ alpha: 0, scaleX: 0.319000244140625 });
    expect(text(s15.p2boom, 'replayText')).toMatchObject({ textAlign: 'center', text: '3' });
    expect(nested(s15.SceneAssets3, 'p3_background')).toMatchObject({ y: -1698, nodeName: '' });
    expect(bitmap(s15.SceneAssets3, 'xiangzi2')).toMatchObject({
      scaleX: 1.4745025634765625,
      scaleY: 1.4745025634765625,
    });

    const s610 = SceneAssets6_10Specs;
    // Members need unique names, so this one is numbered, but the display name stays the plain
    // samekey.
    expect(nested(s610.assets6content, 'samekey_10')).toMatchObject({ nodeName: 'samekey', layout: s610.enterkey });
    // "same scale" rows repeat the last scale given.
    expect(bitmap(s610.assets6content, 'samekey_25')).toMatchObject({ scaleX: 0.4600067138671875 });
    expect(bitmap(s610.assets6content, 'hisbtn')).toMatchObject({ alpha: 0, scaleY: 0.349884033203125 });
    // The chess steps are separate definitions and do not share one piece list: this piece belongs
    // to step 4 and is absent from step 1.
    expect(s610.xiangqi_step4.children.map((c) => c.name)).toContain('xiangqi_pao');
    expect(s610.xiangqi_step1.children.map((c) => c.name)).not.toContain('xiangqi_pao');
    expect(bitmap(s610.xiangqi_step3, 'xiangqi_5')).toMatchObject({ x: -28, y: 532.1, anchorX: 36 });
    expect(bitmap(s610.SceneAssets10, 'bg1').y).toBe(741);

    const s1115 = SceneAssets11_15Specs;
    expect(text(s1115.SceneAssets11, 'title').text).toBe('消息');
    expect(text(s1115.msgcontent, 'msg_6')).toMatchObject({ y: 25.8, text: '系统:你们已经不是好友关系' });
    // The member name and the texture key are independent; here they differ by an underscore.
    expect(bitmap(s1115.p11fujincontent, 'p12hua')).toMatchObject({ key: 'p12_hua', x: 0, y: 342 });
    // A value the scene sets at run time is not part of the layout.
    expect(bitmap(s1115.SceneAssets15, 'shuiguantouch').alpha).toBeUndefined();
    expect(bitmap(s1115.SceneAssets15, 'quekou').alpha).toBe(0.5);

    const s1620 = SceneAssets16_20Specs;
    expect(s1620.p164.children.filter((c) => c.kind === 'text').map((c) => (c as TextSpec).text)).toEqual([
      '55',
      '55',
      '55',
    ]);
    // The pattern keeps p followed by exactly one digit, so other members are skipped. The result
    // is not sorted, which means p0 to p5 must also appear in this drawing order.
    expect(s1620.p162.children.map((c) => c.name).filter((n) => /^p\d$/.test(n))).toEqual(
      Array.from({ length: 6 }, (_, i) => `p${i}`),
    );
    expect(nested(s1620.SceneAssets17, 'bottom').rotation).toBe(0.2692718505859375);
    // No rotation was given, so the option is absent instead of being stored as 0.
    expect(bitmap(s1620.SceneAssets18, 'dianxian').rotation).toBeUndefined();
    expect(nested(s1620.SceneAssets19, 'shouji_2').nodeName).toBe('shouji');
    // This x is beyond the 720 px stage width used in the tests, so the node starts out to the
    // right of the view.
    expect(bitmap(s1620.SceneAssets20, 'xiaotou0').x).toBe(1257.9);

    const s2125 = SceneAssets21_25Specs;
    expect(bitmap(s2125.p24_2, 'dian3')).toMatchObject({ alpha: 0.5, x: 330.95 });
    // Six digits allow a difference below 0.0000005, enough for an expected value written with
    // seven decimals.
    expect(bitmap(s2125.SceneAssets25, 'qiujia').rotation).toBeCloseTo(-29.9992218, 6);
  });
});
