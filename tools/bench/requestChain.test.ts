import { describe, expect, it } from 'vitest';
import { longestChain } from './requestChain';
import type { RequestSpan } from './requestChain';

const span = (name: string, start: number, end: number): RequestSpan => ({ name, start, end });

describe('longest chain of requests', () => {
  it.each([
    ['no requests', [], []],
    ['requests side by side are one link', [span('a', 0, 50), span('b', 10, 60), span('c', 20, 40)], ['a']],
    // index.html, then the bundle, then a table the bundle asks for, then two prefabs in a row.
    [
      'a waterfall beside parallel fetches',
      [span('index', 0, 100), span('js', 100, 300), span('css', 110, 200), span('table', 310, 400), span('p1', 320, 380), span('p2', 410, 450)],
      ['index', 'js', 'table', 'p2'],
    ],
    // A short request early lets a longer chain through than the one the first request starts.
    ['the longest route, not the first', [span('long', 0, 100), span('s1', 0, 10), span('s2', 20, 30), span('s3', 40, 50), span('late', 105, 110)], ['s1', 's2', 's3', 'late']],
    ['a request starting as another ends follows it', [span('b', 50, 90), span('a', 0, 50)], ['a', 'b']],
  ])('%s', (_, spans, want) => {
    expect(longestChain(spans).map((s) => s.name)).toEqual(want);
  });
});
