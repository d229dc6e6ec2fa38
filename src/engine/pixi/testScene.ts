// The backend's own test scene (?demo=1): one of every kind of node, textures made at run time, a button that
// counts taps and a puck that follows fingers, so the renderer, the fit and real touches can be checked by eye and
// by the browser tests.
import {
  Bitmap,
  BitmapText,
  Container,
  Ease,
  Event,
  Rect,
  Shape,
  Sprite,
  TextField,
  TouchEvent,
  Tween,
  ResourceEvent,
  type BitmapFont,
  type Engine,
  type ResourceManifest,
  type SoundAsset,
  type Texture,
} from '../index';
import { textureFromCanvas } from './loader';
import type { TestHook } from './testHook';

/** Counters the scene publishes on `window.__game.state`. */
export interface TestSceneState {
  taps: number;
  /**
   * Counts presses of the button, so it runs ahead of `taps` when a press ends without a tap.
   */
  begins: number;
  /** Fingers down on the stage right now, by id. */
  fingers: number[];
  /** Most fingers seen down at once. */
  maxFingers: number;
  /** Last touch events on the stage: "type target x,y #id". */
  log: string[];
  /**
   * Puck position in stage coordinates, replaced with a new object by `layout` and by each move of
   * the holding finger. Read it through the state each time, since a kept reference goes stale.
   */
  puck: { x: number; y: number };
  /** Set once the fixture resources (?fixtures=url) were tried. */
  fixtures?: FixtureReport;
}

/** What loading the fixture manifest gave. */
export interface FixtureReport {
  groupOk: boolean;
  brokenGroupOk: boolean;
  /**
   * Urls of the items that raised a load error, with '?' standing in when the event carries no
   * url.
   */
  itemErrors: string[];
  /**
   * Width and height by resource key; null means `getTexture` gave nothing for that key.
   */
  sizes: Record<string, [number, number] | null>;
  font: { lineHeight: number; advance0: number | null } | null;
  soundDuration: number | null;
}

/**
 * Colours are 0xRRGGBB numbers: graphics and text take them as they are, canvas fills need them
 * through `hex`.
 */
const INK = 0x2b2321;
const CREAM = 0xfcf4df;
const YELLOW = 0xf7d14a;
const BRICK = 0xe2574c;
const LEAF = 0x5dbb63;
const SKY = 0x7cc8f0;

/** Canvas pixels per stage pixel of the run-time textures: sharp on the densest screens we render for. */
const TEX_SCALE = 2;

/**
 * `w`, `h` and everything `draw` paints are in stage units. The canvas is made TEX_SCALE times
 * larger and its context scaled to match, so a 120 x 160 drawing fills 240 x 320 pixels. The same
 * scale goes to `textureFromCanvas` along with the key.
 */
function canvasTexture(key: string, w: number, h: number, draw: (g: CanvasRenderingContext2D) => void): Texture {
  const c = document.createElement('canvas');
  c.width = w * TEX_SCALE;
  c.height = h * TEX_SCALE;
  const g = c.getContext('2d')!;
  g.scale(TEX_SCALE, TEX_SCALE);
  draw(g);
  return textureFromCanvas(c, key, TEX_SCALE);
}

/**
 * The padding keeps leading zeros that `toString(16)` drops: 0x00ff00 becomes 'ff00' and then
 * '#00ff00'. Without it a colour with little red would give a wrong or invalid CSS string.
 */
function hex(n: number): string {
  return `#${n.toString(16).padStart(6, '0')}`;
}

function makeTextures() {
  const lantern = canvasTexture('demo_lantern', 120, 160, (g) => {
    g.fillStyle = hex(INK);
    g.fillRect(52, 0, 16, 20);
    g.beginPath();
    g.ellipse(60, 90, 54, 66, 0, 0, Math.PI * 2);
    g.fill();
    // The brick ellipse has the same centre as the ink one but radii 4 smaller (50 x 62 inside 54
    // x 66), which leaves an even 4-unit outline. The order of the fills matters, as the ink would
    // otherwise cover the body.
    g.fillStyle = hex(BRICK);
    g.beginPath();
    g.ellipse(60, 90, 50, 62, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = hex(YELLOW);
    g.fillRect(20, 70, 80, 8);
    g.fillRect(20, 102, 80, 8);
    g.fillStyle = 'rgba(255,255,255,0.5)';
    g.beginPath();
    g.ellipse(40, 60, 8, 16, -0.4, 0, Math.PI * 2);
    g.fill();
  });
  const panel = canvasTexture('demo_panel', 60, 60, (g) => {
    g.fillStyle = hex(INK);
    g.beginPath();
    g.roundRect(0, 0, 60, 60, 18);
    g.fill();
    g.fillStyle = hex(CREAM);
    g.beginPath();
    // The cream area spans 4 to 56 across but only 4 to 52 down, so the ink border is 4 units on
    // three sides and 8 at the bottom.
    g.roundRect(4, 4, 52, 48, 14);
    g.fill();
  });
  const checker = canvasTexture('demo_checker', 64, 64, (g) => {
    for (let y = 0; y < 8; y++)
      for (let x = 0; x < 8; x++) {
        // Neighbouring cells differ in the parity of x + y: (0,0) is white, (1,0) is sky blue and
        // (1,1) is white again.
        g.fillStyle = (x + y) % 2 ? hex(SKY) : '#ffffff';
        g.fillRect(x * 8, y * 8, 8, 8);
      }
  });
  return { lantern, panel, checker };
}

function label(text: string, size: number, color = INK): TextField {
  const t = new TextField(text);
  t.size = size;
  t.textColor = color;
  return t;
}

/** Builds the test scene on the stage and publishes its counters on the test hook. */
export function showTestScene(engine: Engine, hook: TestHook | null): Container {
  const stage = engine.stage;
  const tex = makeTextures();
  const state: TestSceneState = { taps: 0, begins: 0, fingers: [], maxFingers: 0, log: [], puck: { x: 0, y: 0 } };
  // The hook gets this very object, so later changes to its fields are visible to tests at once.
  // Handlers must keep changing `state` itself; swapping in another object would leave the hook
  // with old counters. With no hook the scene still runs and counts.
  if (hook) hook.state = state as unknown as Record<string, unknown>;
  // The page's splash is taken away by the game's loading screen, which this scene goes without.
  document.getElementById('splash')?.remove();

  const scene = new Container();
  scene.name = 'testScene';
  const bg = new Sprite();
  bg.name = 'background';
  scene.addChild(bg);

  const title = label('渲染自检 Render check', 44);
  title.name = 'title';
  title.bold = true;
  title.width = 720;
  title.textAlign = 'center';
  title.y = 40;
  scene.addChild(title);

  // Bitmaps: plain, scaled and rotated about their centre, nine-slice stretched, masked.
  const lantern = new Bitmap(tex.lantern);
  lantern.name = 'lantern';
  // Half of the 120 x 160 texture, so the swing below turns about the lantern's centre and x, y
  // place that centre.
  lantern.anchorOffsetX = 60;
  lantern.anchorOffsetY = 80;
  lantern.x = 110;
  lantern.y = 220;
  scene.addChild(lantern);
  // The swing ends at rotation 0, where it began, so the loop restarts without a jump. The middle
  // leg covers 24 degrees, twice the others, and gets twice the time; one round takes 2800 ms.
  Tween.get(lantern, { loop: true })
    .to({ rotation: 12 }, 700, Ease.sineInOut)
    .to({ rotation: -12 }, 1400, Ease.sineInOut)
    .to({ rotation: 0 }, 700, Ease.sineInOut);

  const big = new Bitmap(tex.lantern);
  big.name = 'lanternStretched';
  big.x = 220;
  big.y = 140;
  big.width = 90;
  big.height = 160;
  scene.addChild(big);

  const nine = new Bitmap(tex.panel);
  nine.name = 'ninePanel';
  // Leaves 20 units on every side of the 60 x 60 texture, enough to hold the corners of radius 18
  // whole. At 340 x 160 the corners keep their size and the middle stretches from 20 x 20 to 300 x
  // 120.
  nine.scale9Grid = new Rect(20, 20, 20, 20);
  nine.x = 340;
  nine.y = 140;
  nine.width = 340;
  nine.height = 160;
  scene.addChild(nine);
  const inPanel = label('九宫格拉伸的面板，文字在框内自动换行并垂直居中。', 26);
  inPanel.name = 'wrappedText';
  inPanel.x = 360;
  inPanel.y = 150;
  inPanel.width = 300;
  inPanel.height = 140;
  inPanel.wordWrap = true;
  inPanel.multiline = true;
  inPanel.lineSpacing = 6;
  inPanel.textAlign = 'center';
  inPanel.verticalAlign = 'middle';
  scene.addChild(inPanel);

  const window_ = new Container();
  window_.name = 'maskedChecker';
  window_.x = 40;
  window_.y = 330;
  window_.mask = new Rect(0, 0, 200, 120);
  const checker = new Bitmap(tex.checker);
  checker.width = 320;
  checker.height = 320;
  window_.addChild(checker);
  scene.addChild(window_);
  // The checker is 320 square behind a 200 x 120 mask. At the far end, 320 - 120 = 200 and 320 -
  // 200 = 120, so its corner just meets the mask's corner and no gap shows. A longer move would
  // uncover the background.
  Tween.get(checker, { loop: true }).to({ x: -120, y: -200 }, 3000).to({ x: 0, y: 0 }, 3000);

  // Vector shapes: fills, outlines, elliptical corners, circles.
  const shapes = new Shape();
  shapes.name = 'shapes';
  shapes.x = 270;
  shapes.y = 330;
  shapes.graphics.beginFill(LEAF).drawRect(0, 0, 120, 120);
  shapes.graphics.lineStyle(6, INK).beginFill(YELLOW).drawRoundRect(140, 0, 150, 120, 60, 30);
  // The line style set for the round rectangle stays in force until changed, so it is put back to
  // 0 to draw the circle without an outline.
  shapes.graphics.lineStyle(0).beginFill(BRICK, 0.8).drawCircle(370, 60, 56);
  scene.addChild(shapes);

  // Text styles.
  const styles = new Container();
  styles.name = 'textStyles';
  styles.x = 40;
  styles.y = 480;
  const stroked = label('描边文字 Stroke', 40, 0xffffff);
  stroked.stroke = 4;
  stroked.strokeColor = INK;
  stroked.bold = true;
  styles.addChild(stroked);
  const italic = label('Italic 斜体 0123', 30);
  italic.italic = true;
  italic.y = 60;
  styles.addChild(italic);
  const right = label('右对齐\n第二行更长一些', 26, BRICK);
  right.width = 640;
  right.textAlign = 'right';
  right.lineSpacing = 10;
  right.y = 10;
  styles.addChild(right);
  scene.addChild(styles);

  // The button: touch-enabled, counts taps.
  const button = new Sprite();
  button.name = 'demoButton';
  button.touchEnabled = true;
  const bw = 360;
  const bh = 110;
  // The darker slab is drawn first and 8 units lower, so it shows as an edge beneath the face
  // drawn over it.
  button.graphics.beginFill(0xb8432f).drawRoundRect(0, 8, bw, bh, 40, 40);
  button.graphics.beginFill(BRICK).drawRoundRect(0, 0, bw, bh, 40, 40);
  // The anchor is the centre of the face, not counting the 8-unit edge. The button therefore
  // shrinks about its middle when pressed, and `layout` can place it by its centre.
  button.anchorOffsetX = bw / 2;
  button.anchorOffsetY = bh / 2;
  const caption = label('点我 Tap me', 38, 0xffffff);
  caption.name = 'demoButtonLabel';
  caption.bold = true;
  caption.width = bw;
  caption.height = bh;
  caption.textAlign = 'center';
  caption.verticalAlign = 'middle';
  button.addChild(caption);
  scene.addChild(button);
  button.addEventListener(TouchEvent.TOUCH_BEGIN, () => {
    state.begins++;
    button.scaleX = button.scaleY = 0.94;
  });
  const release = () => {
    button.scaleX = button.scaleY = 1;
  };
  button.addEventListener(TouchEvent.TOUCH_END, release);
  // A cancelled touch must restore the scale too, or the button would stay at 0.94 when no end
  // event follows.
  button.addEventListener(TouchEvent.TOUCH_CANCEL, release);
  button.addEventListener(TouchEvent.TOUCH_TAP, () => {
    state.taps++;
    caption.text = `已点击 ${state.taps} 次`;
  });

  // The puck: follows the finger that holds it.
  const puck = new Shape();
  puck.name = 'demoPuck';
  puck.touchEnabled = true;
  puck.graphics.lineStyle(5, INK).beginFill(SKY).drawCircle(0, 0, 50);
  scene.addChild(puck);
  // Id of the finger that holds the puck, or null. The latest finger to press the puck takes it
  // over, and lifting the earlier one then changes nothing because `lift` compares ids.
  let holder: number | null = null;
  puck.addEventListener(TouchEvent.TOUCH_BEGIN, (e: TouchEvent) => {
    holder = e.touchPointID;
  });

  const footer = label('', 24, INK);
  footer.name = 'footer';
  footer.width = 720;
  footer.textAlign = 'center';
  scene.addChild(footer);

  // Every finger on the stage, for the multi-touch test.
  const note = (e: TouchEvent) => {
    const who = e.target === stage ? 'stage' : e.target.name || '?';
    const entry = `${e.type} ${who} ${Math.round(e.stageX)},${Math.round(e.stageY)} #${e.touchPointID}`;
    state.log.push(entry);
    // Keeps the newest 30 entries, so a long drag pushes older events out of the log.
    if (state.log.length > 30) state.log.shift();
  };
  stage.addEventListener(TouchEvent.TOUCH_BEGIN, (e: TouchEvent) => {
    note(e);
    // The check keeps an id from being listed twice, which would inflate `maxFingers`.
    if (!state.fingers.includes(e.touchPointID)) state.fingers.push(e.touchPointID);
    state.maxFingers = Math.max(state.maxFingers, state.fingers.length);
  });
  stage.addEventListener(TouchEvent.TOUCH_MOVE, (e: TouchEvent) => {
    note(e);
    // Other fingers are logged but do not move the puck. Its centre jumps to the finger, as no
    // grab offset is kept. Stage coordinates can be assigned directly because `scene` sits on the
    // stage unmoved and unscaled.
    if (e.touchPointID === holder) {
      puck.x = e.stageX;
      puck.y = e.stageY;
      state.puck = { x: puck.x, y: puck.y };
    }
  });
  const lift = (e: TouchEvent) => {
    note(e);
    state.fingers = state.fingers.filter((id) => id !== e.touchPointID);
    if (e.touchPointID === holder) holder = null;
  };
  stage.addEventListener(TouchEvent.TOUCH_END, lift);
  stage.addEventListener(TouchEvent.TOUCH_CANCEL, lift);

  // Runs once by hand and again on every resize, which also puts the puck back in its starting
  // place.
  const layout = () => {
    const w = stage.stageWidth;
    const h = stage.stageHeight;
    // Without the clear, every resize would add two more rectangles on top of the old ones.
    bg.graphics.clear();
    bg.graphics.beginFill(CREAM).drawRect(0, 0, w, h);
    bg.graphics.beginFill(YELLOW).drawRect(0, h - 220, w, 220);
    button.x = w / 2;
    // The button stays 420 above the bottom edge but never higher than 760, clear of the samples
    // above. A stage height of 1280 gives 860, while 1100 would give 680 and is held at 760.
    button.y = Math.max(760, h - 420);
    puck.x = w / 2;
    puck.y = button.y + 190;
    state.puck = { x: puck.x, y: puck.y };
    footer.y = h - 60;
    footer.text = `舞台 ${w} x ${h}`;
  };
  layout();
  stage.addEventListener(Event.RESIZE, layout);
  stage.addChild(scene);

  const fixtures = new URLSearchParams(location.search).get('fixtures');
  if (fixtures) {
    // Not awaited: the scene is returned at once and `state.fixtures` appears later. On failure
    // the error is logged and the field stays unset.
    loadFixtures(engine, fixtures, scene)
      .then((report) => {
        state.fixtures = report;
      })
      .catch((err: unknown) => console.error(`fixtures ${fixtures} failed to load`, err));
  }
  return scene;
}

/** Loads the fixture manifest at `url` (fx.res.json beside its files) and shows what came in. */
async function loadFixtures(engine: Engine, url: string, scene: Container): Promise<FixtureReport> {
  const res = engine.res;
  // Everything up to and including the last slash: 'a/fx.res.json' gives 'a/'. With no slash,
  // lastIndexOf returns -1 and the root is an empty string.
  const root = url.slice(0, url.lastIndexOf('/') + 1);
  const itemErrors: string[] = [];
  // Registered before any group is loaded, so errors from both groups land in the list.
  res.addEventListener(ResourceEvent.ITEM_LOAD_ERROR, (e: ResourceEvent) => {
    itemErrors.push(e.resItem?.url ?? '?');
  });
  const manifest = (await fetch(url).then((r) => r.json())) as ResourceManifest;
  res.addManifest(manifest, root);
  const groupOk = await res.loadGroup('fx');
  const brokenGroupOk = await res.loadGroup('fx_broken');
  const sizes: FixtureReport['sizes'] = {};
  for (const k of ['fx_red', 'fx_green', 'fx_blue', 'fx_panel', 'fx_image']) {
    const t = res.getTexture(k);
    sizes[k] = t ? [t.width, t.height] : null;
  }
  const font = res.getRes('fx_digits') as BitmapFont | null;
  const sound = res.getRes('fx_tone') as SoundAsset | null;

  const shelf = new Container();
  shelf.name = 'fixtures';
  shelf.x = 40;
  shelf.y = 600;
  let x = 0;
  for (const k of ['fx_red', 'fx_green', 'fx_blue']) {
    const b = new Bitmap(res.getTexture(k));
    b.name = k;
    b.x = x;
    shelf.addChild(b);
    // A bitmap with zero width still takes a 40-unit slot, so the next ones keep their spacing; 20
    // is the gap.
    x += (b.width || 40) + 20;
  }
  const panel = new Bitmap(res.getTexture('fx_panel'));
  panel.name = 'fx_panel_stretched';
  panel.scale9Grid = new Rect(16, 16, 48, 48);
  panel.x = x;
  panel.width = 240;
  panel.height = 100;
  shelf.addChild(panel);
  if (font) {
    const digits = new BitmapText(font, '0123456789');
    digits.name = 'fx_digits_text';
    // The 220-wide text starts 10 units inside the 240-wide panel, so both share a centre line. It
    // is added after the panel in order to be drawn over it.
    digits.x = x + 10;
    digits.y = 34;
    digits.width = 220;
    digits.textAlign = 'center';
    shelf.addChild(digits);
  }
  scene.addChild(shelf);
  return {
    groupOk,
    brokenGroupOk,
    itemErrors,
    sizes,
    font: font ? { lineHeight: font.lineHeight, advance0: font.glyph('0')?.xAdvance ?? null } : null,
    soundDuration: sound ? sound.duration : null,
  };
}
