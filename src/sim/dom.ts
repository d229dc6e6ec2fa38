/** The simulators' overlays drawn with plain DOM elements above the game's canvas. */
import type { SimBox, SimPanel, SimScreen } from './screen';

/**
 * The layer sets this font for everything inside it, but browsers give buttons a font of their
 * own, so the badge and panel buttons name it again in their `font` shorthand.
 */
const FONT = "'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'Noto Sans CJK SC', sans-serif";

/**
 * Parts of a panel on the page, kept so that a redraw can fill them in place. `look` records what
 * the element was built with, because colours and sizes are set only at build time.
 */
interface DrawnPanel {
  look: SimPanel['look'];
  el: HTMLElement;
  title: HTMLElement;
  lines: HTMLElement;
  button: HTMLElement;
  onPress: () => void;
}

/**
 * Overwrites only the properties named in `style`, so `strip` can move an element by sending four
 * values and keep the styling it got at creation.
 */
function css(el: HTMLElement, style: Partial<CSSStyleDeclaration>): void {
  Object.assign(el.style, style);
}

/** Draws into a layer on top of the page; elements carry `data-sim` attributes so browser tests can find them. */
export class DomScreen implements SimScreen {
  private readonly root: HTMLElement;
  /**
   * Holds just the strips now in the layer: an entry goes together with its element, so a later
   * call with the same key builds a new one.
   */
  private readonly strips = new Map<string, HTMLElement>();
  private readonly panels = new Map<string, DrawnPanel>();
  private toast: HTMLElement | null = null;
  private badgeEl: HTMLElement | null = null;

  constructor(private readonly doc: Document = document) {
    this.root = doc.createElement('div');
    this.root.id = 'sim-layer';
    // The layer itself lets touches through to the game; only what it draws takes them.
    css(this.root, { position: 'fixed', inset: '0', pointerEvents: 'none', zIndex: '1000', fontFamily: FONT });
    // A script running in the page's head finds no body yet; the root element then takes the
    // layer.
    (doc.body ?? doc.documentElement).appendChild(this.root);
  }

  /** @inheritdoc */
  strip(key: string, box: SimBox | null, label = ''): void {
    let el = this.strips.get(key);
    if (!box) {
      el?.remove();
      this.strips.delete(key);
      return;
    }
    if (!el) {
      el = this.doc.createElement('div');
      el.dataset.sim = key;
      css(el, {
        position: 'absolute',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'repeating-linear-gradient(45deg, #3b6fb6, #3b6fb6 10px, #4a7fc6 10px, #4a7fc6 20px)',
        border: '2px solid #fcf4df',
        color: '#fff',
        fontSize: '13px',
        pointerEvents: 'auto',
      });
      this.root.appendChild(el);
      this.strips.set(key, el);
    }
    // Runs for new and existing strips alike, so a call without a label clears the old text. With
    // `border-box` the 2px border counts inside the box: a width of 100 leaves 96 for the content.
    el.textContent = label;
    css(el, { left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px` });
  }

  /** @inheritdoc */
  panel(key: string, panel: SimPanel | null): void {
    let drawn = this.panels.get(key);
    if (!panel) {
      drawn?.el.remove();
      this.panels.delete(key);
      return;
    }
    // Redraws only change texts, so a button being pressed is never swapped out under the pointer.
    if (!drawn || drawn.look !== panel.look) {
      // A changed look needs a new element, which is appended last and so paints over the panels
      // already there. With no panel drawn yet, the removal does nothing.
      drawn?.el.remove();
      drawn = this.makePanel(key, panel.look);
      this.panels.set(key, drawn);
    }
    drawn.title.textContent = panel.title;
    // The rows are rebuilt on each draw, so fewer lines leave no old ones behind. `textContent`
    // shows any markup in a line as plain text.
    drawn.lines.replaceChildren(
      ...panel.lines.map((line) => {
        const p = this.doc.createElement('div');
        p.textContent = line;
        return p;
      }),
    );
    drawn.button.textContent = panel.button;
    drawn.onPress = panel.onPress;
  }

  /** @inheritdoc */
  loading(title: string | null, mask: boolean): void {
    // The old cover goes first, so at most one is up and a null title simply closes it.
    this.toast?.remove();
    this.toast = null;
    if (title === null) return;
    const cover = this.doc.createElement('div');
    cover.dataset.sim = 'host-loading';
    // The cover fills the layer either way; `mask` decides whether it takes touches or lets them
    // through. The box inherits that setting.
    css(cover, {
      position: 'absolute',
      inset: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: mask ? 'auto' : 'none',
    });
    const box = this.doc.createElement('div');
    css(box, {
      minWidth: '96px',
      padding: '18px 16px 14px',
      borderRadius: '10px',
      background: 'rgba(20, 20, 20, 0.8)',
      color: '#fff',
      fontSize: '14px',
      textAlign: 'center',
    });
    // An empty title still shows the cover, with the default text; only null means no cover.
    box.textContent = `⏳ ${title || '加载中'}`;
    cover.appendChild(box);
    this.root.appendChild(cover);
    this.toast = cover;
  }

  /** @inheritdoc */
  badge(text: string, onPress?: () => void): void {
    if (!this.badgeEl) {
      this.badgeEl = this.doc.createElement('button');
      this.badgeEl.dataset.sim = 'badge';
      css(this.badgeEl, {
        position: 'absolute',
        right: '4px',
        top: '4px',
        padding: '2px 6px',
        border: '1px solid #fcf4df',
        borderRadius: '4px',
        background: 'rgba(0, 0, 0, 0.55)',
        color: '#fcf4df',
        font: `11px ${FONT}`,
        pointerEvents: 'auto',
        opacity: '0.8',
      });
      this.root.appendChild(this.badgeEl);
    }
    this.badgeEl.textContent = text;
    // Assigning `onclick` replaces the previous handler, so repeated calls never stack presses,
    // and a call without `onPress` makes the badge inert.
    this.badgeEl.onclick = onPress ? () => onPress() : null;
  }

  /**
   * Builds and attaches the element with its texts still empty; `panel` fills them and sets the
   * callback right after. Both looks cover the whole layer and take touches; they differ in
   * showing a full screen or a card 78% wide on a dimmed ground.
   */
  private makePanel(key: string, look: SimPanel['look']): DrawnPanel {
    const full = look === 'full';
    const el = this.doc.createElement('div');
    el.dataset.simPanel = key;
    css(el, {
      position: 'absolute',
      inset: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'auto',
      background: full ? '#111' : 'rgba(0, 0, 0, 0.6)',
    });
    const box = this.doc.createElement('div');
    css(box, {
      width: full ? '100%' : '78%',
      height: full ? '100%' : 'auto',
      boxSizing: 'border-box',
      padding: '24px',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '14px',
      borderRadius: full ? '0' : '12px',
      background: full ? 'linear-gradient(160deg, #27446e, #101b2c)' : '#fcf4df',
      color: full ? '#fff' : '#2f2b29',
      textAlign: 'center',
    });
    const title = this.doc.createElement('div');
    css(title, { fontSize: '20px', fontWeight: 'bold' });
    const lines = this.doc.createElement('div');
    css(lines, { fontSize: '15px', lineHeight: '1.6' });
    const button = this.doc.createElement('button');
    button.dataset.simButton = '';
    css(button, {
      marginTop: '10px',
      padding: '8px 26px',
      border: 'none',
      borderRadius: '18px',
      background: full ? '#fcf4df' : '#2f2b29',
      color: full ? '#2f2b29' : '#fcf4df',
      font: `15px ${FONT}`,
    });
    const drawn: DrawnPanel = { look, el, title, lines, button, onPress: () => {} };
    // The listener is added once and looks up `drawn.onPress` at click time, so a redraw swaps the
    // action without touching the button. Passing the function itself here would freeze the empty
    // starting one.
    button.addEventListener('click', () => drawn.onPress());
    box.append(title, lines, button);
    el.appendChild(box);
    this.root.appendChild(el);
    return drawn;
  }
}
