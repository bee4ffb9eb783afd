/** A request as the page's resource timing saw it, in milliseconds from navigation. */
export interface RequestSpan {
  name: string;
  start: number;
  end: number;
}

/**
 * The longest run of requests each started only after the one before it had ended: the round
 * trips a load waits through one after another, however many run beside them. Of equal links
 * the one that started first is kept.
 */
export function longestChain(spans: readonly RequestSpan[]): RequestSpan[] {
  const byStart = [...spans].sort((a, b) => a.start - b.start || a.end - b.end);
  const length = new Array<number>(byStart.length).fill(1);
  const before = new Array<number>(byStart.length).fill(-1);
  let best = -1;
  for (let i = 0; i < byStart.length; i++) {
    for (let j = 0; j < i; j++) {
      const prev = byStart[j]!;
      if (prev.end <= byStart[i]!.start && length[j]! + 1 > length[i]!) {
        length[i] = length[j]! + 1;
        before[i] = j;
      }
    }
    if (best < 0 || length[i]! > length[best]!) {
      best = i;
    }
  }
  const chain: RequestSpan[] = [];
  for (let at = best; at >= 0; at = before[at]!) {
    chain.push(byStart[at]!);
  }
  return chain.reverse();
}
