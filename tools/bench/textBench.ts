/**
 * Cost of wrapping text: every row of the language table, in every language, laid out at four
 * line widths through the game's own layout, with a measuring context of fixed advances (so
 * the figure is the layout's own work; a browser adds its glyph measuring, counted here as
 * measure calls). The first pass fills the break cache, the later ones reuse it.
 *
 *   npm run bench:text
 *   BENCH_PASSES=50 npm run bench:text
 */
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { fakeTextCanvas } from '../../src/web/render/text/fakeTextCanvas';
import type { MeasureContext } from '../../src/web/render/text/textLayout';
import { layoutText } from '../../src/web/render/text/textLayout';
import type { TextLook } from '../../src/web/render/text/TextLook';
import { cssFont } from '../../src/web/render/text/TextLook';

const COLUMNS: Record<string, string> = {
  tet_info: 'zh-Hans',
  Traditional: 'zh-Hant',
  English: 'en',
  putaoya: 'pt',
  xibanya: 'es',
  eyu: 'ru',
  Vietnamese: 'vi',
  malai: 'ms',
  Indonesia: 'id',
  Thai: 'th',
  Japanese: 'ja',
};
const SIZE = 20;
const WIDTHS = [3, 6, 10, 16].map((em) => em * SIZE);
const PASSES = Number(process.env.BENCH_PASSES ?? 20);

const rows = JSON.parse(readFileSync('assets/Json/tadw.json', 'utf8')) as Record<string, unknown>[];
const texts: { text: string; lang: string }[] = [];
for (const row of rows) {
  for (const [column, lang] of Object.entries(COLUMNS)) {
    const v = row[column];
    if (typeof v === 'string' && v.length > 0) {
      texts.push({ text: v, lang });
    }
  }
}

const fake = fakeTextCanvas().getContext() as MeasureContext;
let measures = 0;
const ctx: MeasureContext = {
  get font() {
    return fake.font;
  },
  set font(f: string) {
    fake.font = f;
  },
  measureText: (t: string) => {
    measures++;
    return fake.measureText(t);
  },
};

function pass(): { ms: number; lines: number } {
  let lines = 0;
  const t0 = performance.now();
  for (const wrapWidth of WIDTHS) {
    for (const { text, lang } of texts) {
      const look: TextLook = {
        font: cssFont('sans-serif', SIZE, false, false),
        fill: '#fff',
        lineHeight: 0,
        align: 0,
        wrapWidth,
        lang,
        stroke: null,
        shadow: null,
        padding: 0,
      };
      lines += layoutText(ctx, text, look, SIZE).lines.length;
    }
  }
  return { ms: performance.now() - t0, lines };
}

const first = pass();
const firstMeasures = measures;
measures = 0;
const times: number[] = [];
for (let i = 0; i < PASSES; i++) {
  times.push(pass().ms);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)]!;
const layouts = texts.length * WIDTHS.length;
console.log(`${texts.length} texts x ${WIDTHS.length} widths = ${layouts} layouts, ${first.lines} lines`);
console.log(`first pass ${first.ms.toFixed(2)} ms, ${firstMeasures} measure calls`);
console.log(`later passes median ${median.toFixed(2)} ms (${((median / layouts) * 1000).toFixed(1)} us a layout), ${Math.round(measures / PASSES)} measure calls each`);
console.log(JSON.stringify({ layouts, lines: first.lines, firstMs: first.ms, firstMeasures, medianMs: median, measuresPerPass: measures / PASSES }));
