import { afterAll, describe, it } from 'vitest';
import type { ExpectStatic } from 'vitest';
import type { ScreenRect, TextInfo } from '../../src/web/TestHandle';
import type { GameDriver, Viewport } from './harness';
import { closeGames, openGame, tableText as text, withoutAudio } from './harness';

const HOME = 'Canvas/View/UIVHome';
const SETTINGS = 'Canvas/Popup/UIPSetting';
const SKILLS = 'Canvas/Popup/UIPSkill';
const MAIN = 'Canvas/View/UIVMain';
const END = 'Canvas/View/UIPEnd';
const LEVEL_UP = 'Canvas/Popup/UIPSkillLevelUp';
const HANDOFF = 'Canvas/Popup/UIPMiniGame';
const HANDOFF_END = 'Canvas/Popup/UIPMiniGameEnd';

interface Language {
  button: string;
  column: string;
}

/** The ten display languages by their settings button, with the table column each shows. */
const LANGUAGES: Language[] = [
  { button: 'fanti', column: 'Traditional' },
  { button: 'english', column: 'English' },
  { button: 'riyu', column: 'Japanese' },
  { button: 'viyu', column: 'Vietnamese' },
  { button: 'inyu', column: 'Indonesia' },
  { button: 'thyu', column: 'Thai' },
  { button: 'malaiyu', column: 'malai' },
  { button: 'putaoya', column: 'putaoya' },
  { button: 'xibanya', column: 'xibanya' },
  { button: 'eyu', column: 'eyu' },
];

const SIZES: (Viewport & { name: string })[] = [
  { name: 'portrait', width: 412, height: 915 },
  { name: 'landscape', width: 1280, height: 720 },
];

/**
 * How far, in CSS pixels, a text's laid box may pass its node box or meet a neighbour's. A wrapped
 * line fills the wrap width and the layout adds its outline's stroke on top (4 units for most, 2.3 px at the
 * phone's 0.57 px a unit), and a rich text's runs sit up to 2 px off their line's centre. A text
 * that does not fit passes by a glyph or more: 8 px and up at the smallest font here.
 */
const SLACK = 3;

afterAll(closeGames);

function inside(a: ScreenRect, box: ScreenRect): boolean {
  return a.x >= box.x - SLACK && a.y >= box.y - SLACK && a.x + a.w <= box.x + box.w + SLACK && a.y + a.h <= box.y + box.h + SLACK;
}

function overlaps(a: ScreenRect, b: ScreenRect): boolean {
  const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  return w > SLACK && h > SLACK;
}

/** The scroll window a node lies in, if any: what lies outside it is not shown. */
function clipOf(path: string, windows: Map<string, ScreenRect>): ScreenRect | null {
  for (const [root, r] of windows) {
    if (path.startsWith(`${root}/`)) {
      return r;
    }
  }
  return null;
}

/** Texts of the views under `roots` a player sees: drawn, not faded out, inside the page and any scroll window. */
function shown(texts: TextInfo[], roots: readonly string[], page: Viewport, windows: Map<string, ScreenRect>): TextInfo[] {
  const pageRect = { x: 0, y: 0, w: page.width, h: page.height };
  return texts.filter((t) => {
    if (!roots.some((r) => t.path.startsWith(`${r}/`)) || t.opacity <= 0.01 || !t.textBox || t.text === '' || !t.screenRect) {
      return false;
    }
    const clip = clipOf(t.path, windows);
    return overlaps(t.textBox, pageRect) && (!clip || overlaps(t.textBox, clip));
  });
}

/** What does not fit: texts past their box or the page's edge, and pairs of texts of one view drawn over each other. */
function misfits(texts: TextInfo[], page: Viewport): string[] {
  const out: string[] = [];
  const pageRect = { x: 0, y: 0, w: page.width, h: page.height };
  for (const t of texts) {
    if (!inside(t.textBox!, t.screenRect!)) {
      out.push(`${t.path} leaves its box: text ${JSON.stringify(t.textBox)} box ${JSON.stringify(t.screenRect)}`);
    }
    if (!inside(t.textBox!, pageRect)) {
      out.push(`${t.path} is cut by the page's edge: text ${JSON.stringify(t.textBox)}`);
    }
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]!;
      const b = texts[j]!;
      const nested = b.path.startsWith(`${a.path}/`) || a.path.startsWith(`${b.path}/`);
      if (!nested && overlaps(a.textBox!, b.textBox!)) {
        out.push(`${a.path} overlaps ${b.path}`);
      }
    }
  }
  return out;
}

/** Reads the texts until two reads a frame apart agree: entry motions and relabels are over. */
async function settledTexts(g: GameDriver): Promise<TextInfo[]> {
  let last = '';
  for (let tries = 0; tries < 50; tries++) {
    await g.frames(2);
    const now = await g.texts();
    const key = JSON.stringify(now);
    if (key === last) {
      return now;
    }
    last = key;
    await g.page.waitForTimeout(100);
  }
  throw new Error('texts still moving');
}

/** A walk over the screens of one language, collecting what does not fit, screen by screen. */
class FitWalk {
  readonly found: string[] = [];

  constructor(
    private readonly g: GameDriver,
    private readonly size: Viewport & { name: string },
    private readonly language: string,
    private readonly expect: ExpectStatic,
  ) {}

  async check(screen: string, roots: readonly string[], windows: Map<string, ScreenRect> = new Map()): Promise<void> {
    const all = await settledTexts(this.g);
    const seen = shown(all, roots, this.size, windows);
    if (seen.length === 0) {
      this.found.push(`${screen}: no text shown`);
    }
    const bad = misfits(seen, this.size);
    // Soft: one walk reports every screen that fails, not only the first.
    this.expect.soft(bad, `${this.size.name} ${this.language} ${screen}`).toEqual([]);
    if (bad.length > 0) {
      await this.g.shot(`fits/${this.size.name}-${this.language}-${screen}`);
    }
  }
}

async function untilGone(g: GameDriver, path: string): Promise<void> {
  await g.poll(async () => !(await g.node(path))?.active, 10_000, `${path} gone`);
}

async function walkLanguage(g: GameDriver, size: Viewport & { name: string }, lang: Language, expect: ExpectStatic): Promise<string[]> {
  const w = new FitWalk(g, size, lang.button, expect);
  await g.goto();
  await g.untilHome();
  // The language is picked as a player picks it; the choice is stored and every later page reads it.
  await g.click(`${HOME}/sz`);
  await g.click(`${SETTINGS}/content/ckd/languages/${lang.button}`);
  // The settings title (row 139) tells the switch is done.
  await g.untilNode(`${SETTINGS}/content/ckd/shezhi`, (n) => n.text === text(139, lang.column));
  await w.check('settings', [SETTINGS]);
  await g.click(`${SETTINGS}/content/ckd/gb`);
  await untilGone(g, SETTINGS);
  await w.check('home', [HOME]);

  await g.click(`${HOME}/buttons/huang`);
  await g.untilNode(`${SKILLS}/content/scorllview/view/skilllist/skillitem/leveltext`, (n) => !!n.text);
  const list = await g.rect(`${SKILLS}/content/scorllview/view`);
  await w.check('skills', [SKILLS], new Map([[`${SKILLS}/content/scorllview/view`, list]]));
  await g.click(`${SKILLS}/content/fanhui`);
  await untilGone(g, SKILLS);

  await g.click(`${HOME}/buttons/ongame`);
  await g.untilNode(`${MAIN}/test/no`);
  await w.check('evolved-offer', [MAIN]);
  await g.click(`${MAIN}/test/no`);
  await g.until((s) => (s.game?.arena?.school.length ?? 0) > 0);
  await w.check('round', [MAIN]);

  // A skill round lost: the revive prompt, then, declined, the level-up offer over the result.
  await g.goto({ scene: 'Scene/reviveProbe' });
  await g.until((s) => s.game?.end?.panel === 'prompt');
  await w.check('revive', [END]);
  await g.click(`${END}/content/resurgence/buttons/jujue`);
  await g.until((s) => s.game?.end?.panel === 'result' && !!s.game.views.Popup?.includes('UIPSkillLevelUp'));
  await w.check('level-up', [LEVEL_UP]);
  await g.click(`${LEVEL_UP}/content/cancel`);
  await untilGone(g, LEVEL_UP);
  await w.check('result', [END]);

  await g.goto({ scene: 'Scene/victoryProbe' });
  await g.until((s) => s.game?.end?.panel === 'victory');
  // The panel rises once the dragon has made its entrance.
  await g.untilNode(`${END}/content/winview/winui`);
  await w.check('victory', [END]);

  // The hand-off level, unlocked already: its start panel, then a loss to a drag on the pond.
  await g.page.evaluate(() => localStorage.setItem('vorpel1keyChain', '{"budongkedou":1}'));
  await g.goto();
  await g.untilHome();
  await g.click(`${HOME}/buttons/budong`);
  await g.untilNode(`${HANDOFF}/content/ui/start`);
  await w.check('handoff-start', [HANDOFF]);
  await g.poll(async () => !(await g.node(`${HANDOFF}/content/ui/start`))?.active, 8000, 'start panel gone');
  // A finger drawn across open water, clear of the creatures and the buttons, wherever the column lies.
  const pond = await g.rect(`${HANDOFF}/map`);
  const at = (fx: number, fy: number): { x: number; y: number } => ({ x: pond.x + pond.w * fx, y: pond.y + pond.h * fy });
  await g.drag(at(0.22, 0.28), at(0.36, 0.28), 6);
  await g.untilNode(`${HANDOFF_END}/content/failview`, undefined, 5000);
  await w.check('handoff-result', [HANDOFF_END]);
  await g.page.evaluate(() => localStorage.removeItem('vorpel1keyChain'));
  return w.found;
}

/**
 * Each size walks on three pages side by side: the victory's entrance and the hand-off's start
 * panel are waited out in every language, so a page a size is slow.
 */
const PAGES_PER_SIZE = 3;
const WALKS = SIZES.flatMap((size) =>
  Array.from({ length: PAGES_PER_SIZE }, (_, k) => LANGUAGES.filter((_, i) => i % PAGES_PER_SIZE === k)).map((languages) => ({
    size,
    languages,
    names: languages.map((l) => l.button).join(' '),
  })),
);

describe('every text fits', () => {
  // A concurrent case reports through its own expect.
  it.for(WALKS)('no shown text leaves its box or runs into another: $size.name in $names', { concurrent: true, timeout: 600_000 }, async ({ size, languages }, { expect }) => {
    const g = await openGame({}, size, { waitForHome: false });
    const found: Record<string, string[]> = {};
    for (const lang of languages) {
      found[lang.button] = await walkLanguage(g, size, lang, expect);
    }
    expect(found, 'screens without text').toEqual(Object.fromEntries(languages.map((l) => [l.button, []])));
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  });
});
