/** What a creature level looks like: its body plan and colours. */
export type CreatureKind = 'tadpole' | 'froglet' | 'fish' | 'dragon';

export interface CreatureLook {
  readonly level: number;
  readonly kind: CreatureKind;
  readonly base: string;
  readonly light: string;
  readonly dark: string;
  /** Patches and spots; empty for a plain body. */
  readonly patch: string;
  /** Second patch colour (three-colour koi, dragon ridge). */
  readonly patch2: string;
  readonly fin: string;
  /** Whiskers, long fins, glow: 0 plain .. 1 grandest. */
  readonly grandeur: number;
}

// base, light, dark, patch, patch2, fin: a growth line from pond-mud tadpole to golden dragon.
const PALETTE: readonly string[] = [
  '8a8470 c9c2a8 4a463a - - b8b096',
  '6f7a44 b9c48a 3b4424 - - a6b27a',
  '4d6b34 9cc07a 25381a c9d86a - 8fb06a',
  '2f5a44 7fb89a 143024 e8c85a - 6fa88a',
  '5a7a30 a8c870 2c4018 3a5020 - 90b060',
  '4fae3c b4f08a 24601a 2a5a20 f2e070 8cd06a',
  '9a8448 d8c890 4a3c18 5a4a20 - c8b478',
  'f6f1e6 ffffff b8b0a0 e2461e - f8e8dc',
  'f28a1c ffd27a a04a08 ffe9a8 - ffb85a',
  'f4efe4 ffffff b0a898 d8401c 1c1c22 f8e4d8',
  '24242c 5a5a66 0c0c10 e0461e f4f0e6 3a3a44',
  '6f8fb4 c4d8ec 34506e e0562a - f0a070',
  'f8f4ec ffffff b8b0a0 e03a22 - fbe6de',
  'f0b42a ffe58a a86a08 fff0b0 - ffd060',
  'ffcf3a fff2a8 c07a08 ff7a2a - ffb030',
  '3fae7a a8f0c8 1a5a3a e8d870 2a8a5a 7ad8a8',
  '1f9a9a 8ae8e0 0a4a50 f0e0a0 1a7a80 6ad0d0',
  '2f78d8 9cc8ff 123a80 f4f4ff 5aa0f0 8ac0ff',
  'cc2438 ff9a8a 6a0a18 ffd060 f05a30 ff8a60',
  'f5c030 fff4b0 a86a00 ff5a28 fff8e0 ffe070',
];

const KINDS: readonly CreatureKind[] = ['tadpole', 'tadpole', 'tadpole', 'tadpole', 'froglet', 'froglet', 'fish'];

export function creatureLook(level: number): CreatureLook {
  const lv = Math.max(0, Math.min(PALETTE.length - 1, Math.round(Number.isFinite(level) ? level : 0)));
  const [base, light, dark, patch, patch2, fin] = PALETTE[lv]!.split(' ').map((c) => (c === '-' ? '' : `#${c}`)) as [string, string, string, string, string, string];
  const kind = KINDS[lv] ?? (lv >= 15 ? 'dragon' : 'fish');
  const grandeur = lv >= 15 ? 0.6 + (lv - 15) * 0.1 : lv >= 10 ? 0.2 + (lv - 10) * 0.08 : 0;
  return { level: lv, kind, base, light, dark, patch, patch2, fin, grandeur };
}
