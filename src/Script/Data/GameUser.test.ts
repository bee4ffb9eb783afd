/*
 * Exercises how the player record is loaded, cleaned and saved, using in-memory storage and a
 * Director stepped by hand, so a second passes without waiting. `boot` starts a fresh game on the
 * stored texts it is given and returns the record with its storage, a clock and the warnings
 * logged. Changes made through the record reach storage on the one-second save, when the app
 * hides, or at once for purchases and new best levels. Tests of persistence feed the first game's
 * storage into a second `boot` and read the values back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { createMemoryServices } from '../../engine/services/MemoryServices';
import { Log } from '../../engine/util/Log';
import { SkillType } from './constant';
import { GameUser } from './GameUser';
import { ROUND_MODES } from './RoundMode';

/**
 * Must equal the record's `gamename`. The rest of a key is the storage name, which starts with an
 * underscore for some fields ('_IsSound') and not for others ('skills').
 */
const P = 'vorpel1';

function boot(stored: Record<string, string> = {}, weekday = 3) {
  // The old record goes first, because dropping it unschedules its saving through the current
  // Director, which is replaced two lines on.
  GameUser.resetInstance();
  const mem = createMemoryServices({ storage: stored, device: { weekday } });
  const director = new Director({ services: mem.services, seed: 1 });
  director.runScene(new Node('Scene'));
  const warnings: string[] = [];
  // The sink has to be in place before `getInstance`, since loading happens inside that call and
  // its warnings would otherwise be missed.
  Log.setSink((level, args) => {
    if (level === 'warn') {
      warnings.push(args.map(String).join(' '));
    }
  });
  const user = GameUser.getInstance();
  const tick = (seconds: number): void => {
    // `tick(1.05)` runs 11 steps, as t stops below 10.5. Ten steps could fall just short of the
    // save interval, because adding 0.1 ten times gives 0.9999999999999999.
    for (let t = 0; t < seconds * 10; t++) {
      director.step(0.1);
    }
  };
  return { user, storage: mem.storage, director, tick, warnings };
}

afterEach(() => {
  GameUser.resetInstance();
  Log.setSink(null);
});

describe('GameUser', () => {
  it('starts fresh and writes the always-recorded fields within a second', () => {
    const { user, storage, tick, warnings } = boot({}, 2);
    // No new day is seen on a fresh start, because the constructor takes `loginDay` from the same
    // device weekday that the day check reads.
    expect([user.Language, user.countDay, user.loginDay, user.newdata]).toEqual([-1, 1, 2, false]);
    // A fresh record is not damage: its defaults read back without a warning.
    expect(warnings).toEqual([]);
    expect(storage.getItem(P + '_IsSound')).toBeNull();
    tick(1.05);
    expect(storage.getItem(P + '_IsSound')).toBe('true');
    expect(storage.getItem(P + '_Language')).toBe('-1');
    expect(storage.getItem(P + '_countDay')).toBe('1');
    expect(storage.getItem(P + '_loginDay')).toBe('2');
    // The name setter records only a different value, so an unchanged name is not written, while
    // the fields above are recorded even at their defaults.
    expect(storage.getItem(P + '_name')).toBeNull();
  });

  it.each([
    { stored: '5', today: 2, newDay: true, countDay: 8 },
    { stored: '2', today: 2, newDay: false, countDay: 7 },
  ])('judges a new day by weekday alone (stored $stored, today $today)', ({ stored, today, newDay, countDay }) => {
    const { user } = boot({ [P + '_loginDay']: stored, [P + '_countDay']: '7', [P + '_maxscoresDay']: '30' }, today);
    expect(user.newdata).toBe(newDay);
    expect(user.countDay).toBe(countDay);
    // The reset to 0 bypasses the setter, which keeps the larger value and would have held on to
    // 30.
    expect(user.maxscoresDay).toBe(newDay ? 0 : 30);
  });

  it('keeps the larger best score', () => {
    const { user } = boot();
    user.maxscores = 10;
    user.maxscores = 5;
    expect(user.maxscores).toBe(10);
  });

  it('creates unseen skills at level 1 and writes purchases at once', () => {
    const { user, storage } = boot();
    // Asking for the level creates the record at 1, which is why adding 3 below gives 4.
    expect(user.getSkillLevel(SkillType.whcl)).toBe(1);
    user.addSkill(SkillType.whcl, 3);
    expect(user.getSkillLevel(SkillType.whcl)).toBe(4);
    // No tick has run, so the text can only come from the save inside `addSkill`.
    expect(JSON.parse(storage.getItem(P + 'skills')!)).toEqual({ whcl: { level: 4 } });
    expect(user.hasKey('budongkedou')).toBe(false);
    user.setKey('budongkedou', 1);
    expect(user.hasKey('budongkedou')).toBe(true);
    expect(storage.getItem(P + 'keyChain')).toBe('{"budongkedou":1}');
    // The key stays in the chain with a count of 0; `hasKey` asks for at least 1.
    user.setKey('budongkedou', 0);
    expect(user.hasKey('budongkedou')).toBe(false);
  });

  it('reads back a sound switch turned off', () => {
    const first = boot();
    first.user.IsSound = false;
    first.tick(1.05);
    expect(first.storage.getItem(P + '_IsSound')).toBe('false');
    // The second game starts from the stored texts alone, so 'false' has to be read back as a
    // boolean and not as a non-empty, truthy text.
    const again = boot(Object.fromEntries(first.storage.data));
    expect(again.user.IsSound).toBe(false);
  });

  // Numbers and texts are cleaned differently: a skill level of 3.7 is floored to 3, but the text
  // "3.5" is not a whole-number text and resets to 1. Language 42 lies above the highest accepted
  // value of 11, while 9 is kept. A uuid that reads as a plain number becomes one and must then be
  // a whole count, so '3.5' falls back to 0, whereas 'a1-b2' stays a text.
  it.each([
    { key: '_IsSound', text: 'maybe', field: 'IsSound', expected: true },
    { key: '_countDay', text: 'abc', field: 'countDay', expected: 1 },
    { key: '_Language', text: '42', field: 'Language', expected: -1 },
    { key: '_Language', text: '2.5', field: 'Language', expected: -1 },
    { key: '_Language', text: '9', field: 'Language', expected: 9 },
    { key: 'skills', text: '{"whcl":', field: 'skills', expected: {} },
    { key: 'skills', text: '[1,2]', field: 'skills', expected: {} },
    { key: 'skills', text: '{"whcl":{"level":0},"nnyy":{"level":3.7},"bysf":"x"}', field: 'skills', expected: { whcl: { level: 1 }, nnyy: { level: 3 }, bysf: { level: 1 } } },
    { key: 'keyChain', text: '{"budongkedou":"1","ok":1}', field: 'keyChain', expected: { ok: 1 } },
    { key: '_uuid', text: 'a1-b2', field: 'uuid', expected: 'a1-b2' },
    { key: '_uuid', text: '1234', field: 'uuid', expected: 1234 },
    { key: 'skills', text: '{"whcl":{"level":"3"},"nnyy":{"level":" 12 "}}', field: 'skills', expected: { whcl: { level: 3 }, nnyy: { level: 12 } } },
    { key: 'skills', text: '{"whcl":{"level":"3.5"},"nnyy":{"level":"-2"},"bysf":{"level":"0"},"hhsw":{"level":""}}', field: 'skills', expected: { whcl: { level: 1 }, nnyy: { level: 1 }, bysf: { level: 1 }, hhsw: { level: 1 } } },
    { key: 'skills', text: '{"whcl":{"level":1e308},"nnyy":{"level":"99999"},"bysf":{"level":999}}', field: 'skills', expected: { whcl: { level: 999 }, nnyy: { level: 999 }, bysf: { level: 999 } } },
    { key: '_countDay', text: '-4', field: 'countDay', expected: 1 },
    { key: '_countDay', text: '2.5', field: 'countDay', expected: 1 },
    { key: '_countDay', text: '1e308', field: 'countDay', expected: 1 },
    { key: '_countDay', text: '17', field: 'countDay', expected: 17 },
    { key: '_uid', text: '-3', field: 'uid', expected: 0 },
    { key: '_uid', text: '0.5', field: 'uid', expected: 0 },
    { key: '_id', text: '-7', field: 'id', expected: -1 },
    { key: '_id', text: '8.25', field: 'id', expected: -1 },
    { key: '_id', text: '42', field: 'id', expected: 42 },
    { key: '_id', text: '-1', field: 'id', expected: -1 },
    { key: '_uuid', text: '-12', field: 'uuid', expected: 0 },
    { key: '_uuid', text: '3.5', field: 'uuid', expected: 0 },
  ])('reads damaged or odd $key "$text" safely', ({ key, text, field, expected }) => {
    // The intact best score stored beside the damaged key shows that one bad field does not spoil
    // another.
    const { user } = boot({ [P + key]: text, [P + '_maxscores']: '12' });
    expect((user as unknown as Record<string, unknown>)[field]).toEqual(expected);
    expect(user.maxscores).toBe(12);
  });

  // The stored "3" must become a number before the upgrade, or adding 1 would join texts into
  // "31". For the other skill 998 + 3 = 1001 is held at 999.
  it('reads a level stored as a text and upgrades it from there, never past the top', () => {
    const { user, storage } = boot({ [P + 'skills']: '{"whcl":{"level":"3"},"nnyy":{"level":998}}' });
    expect(user.getSkillLevel(SkillType.whcl)).toBe(3);
    user.addSkill(SkillType.whcl, 1);
    user.addSkill(SkillType.nnyy, 3);
    expect(JSON.parse(storage.getItem(P + 'skills')!)).toEqual({ whcl: { level: 4 }, nnyy: { level: 999 } });
  });

  it('logs a value that cannot be read as its kind', () => {
    const { warnings } = boot({ [P + '_teach']: 'lots' });
    // Looks for the storage key only, so the wording of the warning may change freely.
    expect(warnings.some((w) => w.includes('vorpel1_teach'))).toBe(true);
  });

  it('writes pending changes when the app hides, before the next tick', () => {
    const { user, storage, director } = boot();
    user.IsShake = false;
    // The clock is never stepped here, so the write can only come from the hide hook.
    director.notifyAppHide();
    expect(storage.getItem(P + '_IsShake')).toBe('false');
  });
});

describe('the best level of each mode', () => {
  it('an old save without bests reads 0 in every mode and writes nothing for them', () => {
    const { user, storage, tick, warnings } = boot({ [P + '_maxscores']: '12', [P + '_countDay']: '4' });
    expect(ROUND_MODES.map((m) => user.getBestLevel(m))).toEqual([0, 0, 0]);
    tick(1.05);
    // Loading assigns the bests to a plain field without recording a change, so the save that has
    // run by now leaves their key absent.
    expect(storage.getItem(P + 'bestLevels')).toBeNull();
    expect(warnings).toEqual([]);
  });

  it('keeps each mode apart, only beats raise a best, and a new best is stored at once and read back', () => {
    const { user, storage } = boot();
    expect(user.recordLevel('classic', 6)).toBe(true);
    expect(storage.getItem(P + 'bestLevels')).toBe('{"classic":6}');
    // A best must be beaten, not equalled: the second 6 is refused just like the 4 after it.
    expect(user.recordLevel('classic', 6)).toBe(false);
    expect(user.recordLevel('classic', 4)).toBe(false);
    expect(user.recordLevel('skill', 15)).toBe(true);
    expect(user.recordLevel('classic', 9)).toBe(true);
    expect([user.getBestLevel('classic'), user.getBestLevel('pond'), user.getBestLevel('skill')]).toEqual([9, 0, 15]);
    const again = boot(Object.fromEntries(storage.data));
    expect([again.user.getBestLevel('classic'), again.user.getBestLevel('pond'), again.user.getBestLevel('skill')]).toEqual([9, 0, 15]);
  });

  // 21 is one above the highest level; NaN, 2.5 and Infinity fail because they are not integers.
  it.each([Number.NaN, -1, 2.5, 21, Infinity])('a level of %s is no best and changes nothing', (level) => {
    const { user, storage } = boot();
    // A real best is set first, so that a wrongly accepted level would show as a change from 3.
    user.recordLevel('pond', 3);
    expect(user.recordLevel('pond', level)).toBe(false);
    expect(user.getBestLevel('pond')).toBe(3);
    expect(storage.getItem(P + 'bestLevels')).toBe('{"pond":3}');
  });

  // Entries are judged one by one: the text "7" counts as 7 and " 12 " as 12, while 20.5, 99,
  // null, true and an object are dropped. `JSON.parse` makes "__proto__" an ordinary own key,
  // which matches no mode and is dropped like 'dalang'.
  it.each([
    { text: '{"classic":', best: [0, 0, 0] },
    { text: '[7,8]', best: [0, 0, 0] },
    { text: '"9"', best: [0, 0, 0] },
    { text: '{"classic":"7","pond":-2,"skill":20.5}', best: [7, 0, 0] },
    { text: '{"classic":99,"pond":{"level":4},"skill":20,"__proto__":5,"dalang":8}', best: [0, 0, 20] },
    { text: '{"classic":null,"pond":true,"skill":" 12 "}', best: [0, 0, 12] },
  ])('a damaged store "$text" reads as $best and a later round still records', ({ text, best }) => {
    const { user, storage } = boot({ [P + 'bestLevels']: text });
    expect(ROUND_MODES.map((m) => user.getBestLevel(m))).toEqual(best);
    // The pond best reads 0 in every case above, so 5 beats it whatever the damage was.
    expect(user.recordLevel('pond', 5)).toBe(true);
    expect(JSON.parse(storage.getItem(P + 'bestLevels')!).pond).toBe(5);
  });
});
