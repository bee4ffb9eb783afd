import type { ActionSource, GameAction } from '../../../engine/input/GameAction';

/** The fields of a browser KeyboardEvent that are read here. */
export interface KeyLike {
  readonly code: string;
  readonly repeat: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  preventDefault(): void;
}

export interface KeySurface {
  addEventListener(type: string, fn: (e: KeyLike) => void): void;
  removeEventListener(type: string, fn: (e: KeyLike) => void): void;
}

/** What the keys tell the game: the engine's input system. */
export interface KeySink {
  pushAction(action: GameAction, source: ActionSource): void;
  setSteer(source: string, x: number, y: number): void;
  releaseAll(): void;
}

type Dir = 'up' | 'down' | 'left' | 'right';

// Physical keys, so W A S D sit where they do on any layout.
const DIRS: Readonly<Record<string, Dir>> = {
  ArrowUp: 'up',
  KeyW: 'up',
  ArrowDown: 'down',
  KeyS: 'down',
  ArrowLeft: 'left',
  KeyA: 'left',
  ArrowRight: 'right',
  KeyD: 'right',
};

const PRESSES: Readonly<Record<string, GameAction>> = {
  Escape: 'back',
  Space: 'pause',
  Enter: 'confirm',
  NumpadEnter: 'confirm',
};

const VEC: Readonly<Record<Dir, readonly [number, number]>> = { up: [0, 1], down: [0, -1], left: [-1, 0], right: [1, 0] };

/**
 * The desktop's keys: `new KeyboardInput(window, engine.input)`. Held arrows and W A S D steer as
 * the source "keys" (diagonals included, at most 1 long) and each press of one also moves a
 * screen's focus; Escape is back, Space pause, Enter confirm. Only what it uses loses the
 * browser's default (Space and arrows scroll the page), and shortcuts with Ctrl, Alt or Meta are
 * left to the browser. A window that loses focus hears no key-ups, so its held keys are let go.
 */
export class KeyboardInput {
  private readonly held = new Set<string>();
  private readonly handlers: Record<string, (e: KeyLike) => void> = {
    keydown: (e) => this.onDown(e),
    keyup: (e) => this.onUp(e),
    blur: () => this.releaseAll(),
  };

  constructor(
    private readonly surface: KeySurface,
    private readonly sink: KeySink,
  ) {
    for (const [type, fn] of Object.entries(this.handlers)) {
      surface.addEventListener(type, fn);
    }
  }

  detach(): void {
    this.releaseAll();
    for (const [type, fn] of Object.entries(this.handlers)) {
      this.surface.removeEventListener(type, fn);
    }
  }

  private onDown(e: KeyLike): void {
    const dir = DIRS[e.code];
    const action = dir ?? PRESSES[e.code];
    if (!action || e.ctrlKey || e.altKey || e.metaKey) {
      return;
    }
    e.preventDefault();
    if (dir) {
      this.held.add(e.code);
      this.steer();
    }
    if (!e.repeat) {
      this.sink.pushAction(action, 'keyboard');
    }
  }

  private onUp(e: KeyLike): void {
    // With a modifier held or not: a key let go is let go.
    if (this.held.delete(e.code)) {
      e.preventDefault();
      this.steer();
    }
  }

  private releaseAll(): void {
    this.held.clear();
    this.sink.releaseAll();
  }

  private steer(): void {
    const dirs = new Set<Dir>();
    for (const code of this.held) {
      dirs.add(DIRS[code]!);
    }
    let x = 0;
    let y = 0;
    for (const d of dirs) {
      x += VEC[d][0];
      y += VEC[d][1];
    }
    const len = Math.hypot(x, y) || 1;
    this.sink.setSteer('keys', x / len, y / len);
  }
}
