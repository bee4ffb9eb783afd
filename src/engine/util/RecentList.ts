/** How many entries a recorder keeps by default: far more than a test reads, little memory. */
export const RECENT_LIMIT = 2000;

/**
 * Appends to a record that must not grow for as long as the game runs (a recorder of calls, a
 * host's log): past `limit` entries the oldest half goes, so appending stays cheap.
 */
export function pushRecent<T>(list: T[], item: T, limit = RECENT_LIMIT): void {
  list.push(item);
  if (list.length > limit) {
    list.splice(0, list.length - Math.floor(limit / 2));
  }
}
