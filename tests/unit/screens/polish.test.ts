/*
 * Checks finishing details of the screens: hint texts that fit their boxes, a banner that makes
 * way for the panels, and buttons that shrink while held. The hint test shows each level's hints
 * in BookLayer and measures the resulting fields with laidOut, which runs the engine's own line
 * breaker on estimated glyph widths, so no real font is needed. The banner and button tests use
 * the harness clock and pointer events instead, and rely on setup() to reset the screens first.
 */
import { describe, expect, it } from 'vitest';
import { isWideChar, type TextField } from '../../../src/engine';
import { layoutLines } from '../../../src/engine/pixi/text';
import { cfg } from '../../../src/flow/cfg';
import { levelRecords } from '../../../src/flow/levels';
import { BookLayer, MIN_HINT_SIZE } from '../../../src/screens/BookLayer';
import { readyLayer } from '../../../src/screens/readyLayer';
import { succLayer } from '../../../src/screens/succLayer';
import { TopBanner } from '../../../src/screens/TopBanner';
import '../../../src/screens/TopBanner';
import { setup } from './setup';

/** The browser's breaker with full-width glyphs `size` wide and the rest about half: real CJK fonts measure so. */
function laidOut(f: TextField) {
  // At size 28 a wide glyph counts 28 px and a Latin letter 15.68, so one of each makes 43.68.
  // Spreading the string walks it by code point, so a surrogate pair counts as one glyph.
  const widthOf = (s: string) =>
    [...s].reduce((w, ch) => w + (isWideChar(ch.codePointAt(0)!) ? f.size : 0.56 * f.size), 0);
  // Wrapping is switched on here whatever the field says, with the box width as the limit. Size
  // and spacing come from the field, so call this after the layer has set its text.
  return layoutLines(
    f.text,
    {
      size: f.size,
      fontFamily: f.fontFamily,
      bold: f.bold,
      italic: f.italic,
      lineSpacing: f.lineSpacing,
      stroke: f.stroke,
      multiline: true,
      wordWrap: true,
      wrapWidth: f.width,
    },
    widthOf,
  );
}

describe('hint book texts', () => {
  it('every hint of the catalogue reads at 28 stage px or more and fits its box, with whole quoted terms', () => {
    setup();
    // Collected rather than asserted one by one, so a single run lists all the hints that fail.
    const problems: string[] = [];
    for (const r of levelRecords) {
      BookLayer.show(r.id, () => {});
      const c = BookLayer.instance!.content;
      for (const f of [c.desc0, c.desc1]) {
        const m = laidOut(f);
        if (f.size < MIN_HINT_SIZE) problems.push(`${r.id} ${f.name}: size ${f.size}`);
        // Both directions matter: wrapped text can overflow downwards, while a run that cannot be
        // broken can still be wider than the box.
        if (m.width > f.width || m.height > f.height)
          problems.push(`${r.id} ${f.name}: ${Math.round(m.width)}x${m.height} in ${f.width}x${f.height}`);
        // A quoted term is never split over two lines.
        for (const l of m.lines) if ((l.match(/“/g) ?? []).length !== (l.match(/”/g) ?? []).length) problems.push(l);
      }
      BookLayer.hide();
    }
    expect(problems).toEqual([]);
  });
});

describe('the banner behind the panels', () => {
  it('leaves with the win: neither the success panel nor the next intro shows the last level’s banner', () => {
    const h = setup({ progress: 1 });
    TopBanner.show(0);
    // The arrow has to be visible first; otherwise its absence after the win would prove nothing.
    h.advance(20000); // level 0's hint arrow is up
    expect(TopBanner.instance!.assets.tips.visible).toBe(true);
    succLayer.show(0, true, () => {});
    expect(TopBanner.instance!.stage).toBeNull();
    expect(TopBanner.instance!.assets.tips.visible).toBe(false);
    // The banner is put back so that the intro panel has to remove it by itself, without help from
    // the success panel.
    TopBanner.show(0);
    readyLayer.show(1, true, () => {});
    expect(TopBanner.instance!.stage).toBeNull();
    // A review from the menu has no banner to take away, and nothing breaks.
    succLayer.show(0, false, () => {});
    expect(TopBanner.instance!.stage).toBeNull();
  });

  it('shows the level’s place in the play order beside its title', () => {
    setup();
    // The place counts from 0 and the label from 1, so places 0, 17 and 24 read 1, 18 and 25. The
    // banner is given the level id found at that place, not the place itself.
    for (const place of [0, 17, 24]) {
      TopBanner.show(cfg.gameList[place]);
      expect(TopBanner.instance!.levelNum.text).toBe(String(place + 1));
    }
  });
});

describe('press looks', () => {
  it('panel buttons shrink while held and come back on release, on the button or off it', () => {
    const h = setup();
    readyLayer.show(0, true, () => {});
    // Waits past the 500 ms pop, because pointOf needs the buttons at their final size and
    // position.
    h.advance(600);
    const { playbtn, house } = readyLayer.instance!.content;
    for (const [btn, liftOn] of [
      // Off the button first: a release on it closes the panel.
      [playbtn, 'outside'],
      [house, 'button'],
    ] as const) {
      const p = h.pointOf(btn);
      h.down(3, p.x, p.y);
      expect(btn.scaleX).toBeCloseTo(0.9);
      // The finger leaves the button and lifts at (5, 5), which leaves the panel open for the
      // second button.
      if (liftOn === 'outside') h.move(3, 5, 5);
      h.up(3, liftOn === 'outside' ? 5 : p.x, liftOn === 'outside' ? 5 : p.y);
      // The scale must be exactly 1 after either release, even though the one on the house button
      // also closes the panel.
      expect(btn.scaleX).toBe(1);
    }
  });
});
