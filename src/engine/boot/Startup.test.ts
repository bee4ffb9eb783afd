/*
 * Checks that work handed to Startup waits for the first screen, then runs once and in order, and
 * that this state starts anew with each test director.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestDirector } from '../testing/testDirector';
import { Log } from '../util/Log';
import { Startup } from './Startup';

// The log sink outlives a single test, so the capturing one is removed here.
afterEach(() => Log.setSink(null));

describe('Startup', () => {
  it('runs held work once, in order, when the first screen shows; a failing piece does not stop the rest', () => {
    const errors: unknown[] = [];
    Log.setSink((level, args) => level === 'error' && errors.push(args[0]));
    makeTestDirector();
    const ran: string[] = [];
    Startup.get().whenFirstScreen(() => ran.push('a'));
    Startup.get().whenFirstScreen(() => {
      throw new Error('boom');
    });
    Startup.get().whenFirstScreen(() => ran.push('c'));
    expect(ran).toEqual([]);
    Startup.get().markFirstScreen();
    Startup.get().markFirstScreen();
    expect(ran).toEqual(['a', 'c']);
    expect(errors).toEqual(['work held for the first screen failed']);
    // Once the first screen has shown, nothing is held any more: new work runs immediately.
    Startup.get().whenFirstScreen(() => ran.push('late'));
    expect(ran).toEqual(['a', 'c', 'late']);
  });

  it('belongs to one game: a new game starts with its first screen not yet shown', () => {
    makeTestDirector();
    Startup.get().markFirstScreen();
    makeTestDirector();
    expect(Startup.get().firstScreenShown).toBe(false);
  });
});
