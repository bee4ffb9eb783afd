import type { ScreenTurn } from '../../engine/core/ScreenTurn';
import { DEFAULT_FONT_FAMILY } from '../../engine/components/Label';
import { Log } from '../../engine/util/Log';
import { drawPromptPhone, drawTurnArrow } from '../art/turnPhoneArt';
import type { Viewport } from './Viewport';

/** A touch device's window wider than tall: a phone (or tablet) held across the portrait game. */
export function isTurned(coarsePointer: boolean, width: number, height: number): boolean {
  return coarsePointer && width > height;
}

const STYLE_ID = 'turn-prompt-style';
/** While the game's words are not yet known (the language table is still loading), look again this often. */
const TEXT_RETRY_MS = 250;

const CSS = `
#turn-prompt{position:fixed;inset:0;z-index:2000;display:none;align-items:center;justify-content:center;
gap:min(6vw,48px);padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);
box-sizing:border-box;background:radial-gradient(circle at 35% 45%,#1f6660 0%,#0c3234 55%,#071d1f 100%);
color:#f2fff8;touch-action:none;user-select:none;-webkit-user-select:none}
#turn-prompt.shown{display:flex}
#turn-prompt .art{position:relative;flex:none}
#turn-prompt canvas{position:absolute;left:0;top:0;width:100%;height:100%}
#turn-prompt .phone{animation:turn-prompt-turn 2.6s ease-in-out infinite}
#turn-prompt .text{max-width:42vw;font-weight:700;line-height:1.35;text-align:center;text-wrap:balance;
text-shadow:0 2px 6px rgba(0,0,0,.45);overflow-wrap:anywhere}
@keyframes turn-prompt-turn{0%,14%{transform:rotate(-90deg);opacity:1}48%,82%{transform:rotate(0deg);opacity:1}
93%{transform:rotate(0deg);opacity:0}94%{transform:rotate(-90deg);opacity:0}100%{transform:rotate(-90deg);opacity:1}}
@media (prefers-reduced-motion:reduce){#turn-prompt .phone{animation:none}}
`;

/**
 * The full-page prompt to turn a phone held sideways back upright: a drawn phone making the turn and
 * one line of the game's own text, over everything (the game's column, the sides, a video). It
 * decides whether the device is turned (a coarse pointer and a window wider than tall; a desktop's
 * fine pointer never is) and tells the game through the director's screen turn before it shows, so
 * the round is held by the time the prompt is up. Presses land on the prompt, never on the game.
 */
export class TurnPrompt {
  private readonly root: HTMLDivElement;
  private readonly art: HTMLDivElement;
  private readonly phone: HTMLCanvasElement;
  private readonly arrow: HTMLCanvasElement;
  private readonly text: HTMLDivElement;
  private readonly coarse: MediaQueryList | null;
  private readonly onPointerChange = (): void => this.update();
  private painted = '';
  private retry: number | null = null;

  constructor(
    private readonly win: Window,
    private readonly viewport: Viewport,
    private readonly turn: ScreenTurn,
  ) {
    const doc = win.document;
    if (!doc.getElementById(STYLE_ID)) {
      const style = doc.createElement('style');
      style.id = STYLE_ID;
      style.textContent = CSS;
      doc.head.appendChild(style);
    }
    this.root = doc.createElement('div');
    this.root.id = 'turn-prompt';
    this.root.setAttribute('role', 'alert');
    this.art = doc.createElement('div');
    this.art.className = 'art';
    this.arrow = doc.createElement('canvas');
    this.arrow.setAttribute('aria-hidden', 'true');
    this.phone = doc.createElement('canvas');
    this.phone.className = 'phone';
    this.phone.setAttribute('aria-hidden', 'true');
    this.art.append(this.arrow, this.phone);
    this.text = doc.createElement('div');
    this.text.className = 'text';
    this.text.style.fontFamily = DEFAULT_FONT_FAMILY;
    this.root.append(this.art, this.text);
    doc.body.appendChild(this.root);
    this.coarse = typeof win.matchMedia === 'function' ? win.matchMedia('(pointer: coarse)') : null;
    this.coarse?.addEventListener('change', this.onPointerChange);
  }

  get shown(): boolean {
    return this.root.classList.contains('shown');
  }

  /** Looks at the pointer and the window again: on every resize, and when the pointer kind changes. */
  update(): void {
    const v = this.viewport;
    const turned = isTurned(this.coarse?.matches ?? false, v.cssWidth, v.cssHeight);
    this.turn.set(turned);
    if (turned) {
      this.show();
    } else {
      this.hide();
    }
  }

  dispose(): void {
    this.coarse?.removeEventListener('change', this.onPointerChange);
    this.stopRetry();
    this.root.remove();
  }

  private show(): void {
    this.layout();
    this.readText();
    this.root.classList.add('shown');
  }

  private hide(): void {
    this.root.classList.remove('shown');
    this.stopRetry();
  }

  private readText(): void {
    const notice = this.turn.notice();
    this.text.textContent = notice.text;
    if (notice.lang) {
      this.root.lang = notice.lang;
    }
    if (notice.text) {
      this.stopRetry();
    } else if (this.retry === null) {
      this.retry = this.win.setInterval(() => this.readText(), TEXT_RETRY_MS);
    }
  }

  private stopRetry(): void {
    if (this.retry !== null) {
      this.win.clearInterval(this.retry);
      this.retry = null;
    }
  }

  /** Sizes the picture and the text to the window; the picture is repainted only when its pixels change. */
  private layout(): void {
    const v = this.viewport;
    const short = Math.min(v.cssWidth, v.cssHeight);
    const size = Math.round(Math.min(short * 0.62, 340));
    this.art.style.width = `${size}px`;
    this.art.style.height = `${size}px`;
    this.text.style.fontSize = `${Math.round(Math.max(17, Math.min(short * 0.06, 34)))}px`;
    const px = Math.max(1, Math.round(size * v.pixelRatio));
    const key = `${px}`;
    if (key === this.painted) {
      return;
    }
    this.painted = key;
    for (const [canvas, draw] of [
      [this.arrow, drawTurnArrow],
      [this.phone, drawPromptPhone],
    ] as const) {
      canvas.width = px;
      canvas.height = px;
      const ctx = canvas.getContext('2d');
      if (!ctx) {
        continue;
      }
      try {
        draw(ctx, px);
      } catch (err) {
        Log.error('the turn-back prompt failed to draw', err);
      }
    }
  }
}
