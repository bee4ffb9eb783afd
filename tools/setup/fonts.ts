import { spawnSync } from 'node:child_process';

/** A script the ten languages need a font for, and the Debian package that brings one. */
export interface FontNeed {
  what: string;
  aptPackage: string;
  family: RegExp;
}

export const FONT_NEEDS: readonly FontNeed[] = [
  { what: 'CJK fonts (Noto Sans CJK)', aptPackage: 'fonts-noto-cjk', family: /Noto Sans CJK/i },
  {
    what: 'a Thai font',
    aptPackage: 'fonts-thai-tlwg',
    family: /Thai|Tlwg|Loma|Garuda|Kinnari|Norasi|Laksaman|Purisa|Sawasdee|Umpush|Waree/i,
  },
];

/** The needs no listed family meets; all of them when the families cannot be listed. */
export function missingFonts(families: string | null): FontNeed[] {
  return FONT_NEEDS.filter((need) => families === null || !need.family.test(families));
}

/** Installed font families, one a line, as fontconfig (and so Chromium) sees them; null without fc-list. */
export function listFontFamilies(): string | null {
  const r = spawnSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  return r.error || r.status !== 0 ? null : r.stdout;
}
