/*
 * Pins down how text is broken into lines and how font lists are put together, without a canvas or
 * a real font. layoutLines takes its measuring function as an argument, so a fake one of 10 px per
 * glyph makes wrapWidth / 10 the number of glyphs a line can hold. The style helper supplies a
 * wrapping 20 px style, and a case overrides just what it is about.
 */
import { describe, expect, it } from 'vitest';
import { cssFont, fontFamilies, layoutLines } from '../../../src/engine/pixi/text';
import type { TextStyle } from '../../../src/engine';

// Every character 10 px wide, so line widths are easy to read.
const widthOf = (s: string) => [...s].length * 10;
const style = (over: Partial<TextStyle> = {}): TextStyle => ({
  size: 20,
  fontFamily: 'sans-serif',
  bold: false,
  italic: false,
  lineSpacing: 0,
  stroke: 0,
  multiline: true,
  wordWrap: true,
  wrapWidth: 60,
  ...over,
});

describe('layoutLines', () => {
  // A line that fits exactly is allowed: 'ab cd' is 50 px in a 50 px box. Punctuation and
  // lone-glyph rules shorten a line that could be fuller: seven glyphs at 60 px break 5 + 2
  // instead of 6 + 1, and a comma in seventh place takes the sixth glyph down with it.
  it.each([
    ['CJK breaks between any glyphs', '正在准备资源很快了', 60, ['正在准备资源', '很快了']],
    ['words move whole to the next line', 'tap the red pen', 60, ['tap', 'the', 'red', 'pen']],
    ['spaces at a wrap are dropped', 'ab cd ef gh', 50, ['ab cd', 'ef gh']],
    ['a word longer than the line is cut', 'abcdefghij', 40, ['abcd', 'efgh', 'ij']],
    ['mixed scripts', '点击ok按钮', 40, ['点击ok', '按钮']],
    ['explicit breaks always break', '核心素材加载失败\n请检查您的网络!', 200, ['核心素材加载失败', '请检查您的网络!']],
    ['an empty line is kept', 'a\n\nb', 60, ['a', '', 'b']],
    ['closing punctuation never starts a line', '一二三四五六，七八', 60, ['一二三四五', '六，七八']],
    ['a quoted term moves whole, quotes included', '按住手机的“电源键”', 80, ['按住手机的', '“电源键”']],
    ['opening punctuation goes down with its text', '一二三四五（六七）', 60, ['一二三四五', '（六七）']],
    ['a long quotation still breaks', '“一二三四五六七八九十一二三”', 80, ['“一二三四五六七', '八九十一二三”']],
    [
      'a clause end is preferred when the line stays well filled',
      '一二三四，五六七八九',
      60,
      ['一二三四，', '五六七八九'],
    ],
    ['but not for a short head', '一，二三四五六七八', 60, ['一，二三四五', '六七八']],
    ['a list mark or a number stays with its glyph', '一二三四1.把12点', 60, ['一二三四', '1.把12点']],
    ['a paragraph does not end on one lone glyph', '一二三四五六七', 60, ['一二三四五', '六七']],
  ])('%s', (_what, text, wrapWidth, lines) => {
    expect(layoutLines(text, style({ wrapWidth }), widthOf).lines).toEqual(lines);
  });

  it('does not wrap without a box, and sizes by lines and spacing', () => {
    // With wordWrap off the NaN width must have no effect. Spacing counts between lines, not after
    // the last one: two lines of 20 and one gap of 10 give 50.
    const m = layoutLines('一二三四五六七八\n九', style({ wordWrap: false, wrapWidth: NaN, lineSpacing: 10 }), widthOf);
    expect(m.lines).toEqual(['一二三四五六七八', '九']);
    expect([m.width, m.height]).toEqual([80, 2 * 20 + 10]);
  });

  it('an empty text has no lines and no size', () => {
    expect(layoutLines('', style(), widthOf)).toEqual({ width: 0, height: 0, lines: [] });
  });
});

describe('fonts', () => {
  it('puts a chosen family before the Chinese UI fonts and keeps one generic fallback', () => {
    // The name comes back without its quotes, and the generic family moves from second place to
    // the very end.
    const list = fontFamilies('"Arial", sans-serif');
    expect(list[0]).toBe('Arial');
    expect(list.filter((f) => f === 'sans-serif')).toEqual(['sans-serif']);
    expect(list.at(-1)).toBe('sans-serif');
    expect(fontFamilies('sans-serif')[0]).toBe('PingFang SC');
  });

  it('builds the canvas font shorthand', () => {
    expect(cssFont({ size: 24, bold: true, italic: true, fontFamily: 'sans-serif' })).toMatch(
      /^italic bold 24px "PingFang SC",.*"WenQuanYi Micro Hei",sans-serif$/,
    );
  });
});
