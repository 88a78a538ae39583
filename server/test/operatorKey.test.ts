// The operator key: off when unset, as strong as the signing secret when set, and compared in full.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLogger } from '../src/log.js';
import { operatorKeyMatches } from '../src/modules/report/operator.js';
import { SettingsError, loadSettings } from '../src/settings.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-operator-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const STRONG = 'p9Xw2Lq7Tz4Kc8Vn1Rb6Hm3Js5Dg0FaYe';

describe('OPERATOR_KEY', () => {
  it.each([
    ['unset', undefined, null],
    ['blank', '   ', null],
    ['a strong key', STRONG, STRONG],
  ])('reads %s', (_label, value, expected) => {
    expect(loadSettings({ DATA_DIR: dir, ...(value === undefined ? {} : { OPERATOR_KEY: value }) }).operatorKey).toBe(expected);
  });

  it.each([
    ['short', 'op-key-2027', /OPERATOR_KEY must be at least 32 characters long/],
    ['one word repeated', 'operator'.repeat(5), /OPERATOR_KEY is too easy to guess/],
    ['one character repeated', 'a'.repeat(40), /OPERATOR_KEY is too easy to guess/],
  ])('refuses a %s key', (_label, value, message) => {
    expect(() => loadSettings({ DATA_DIR: dir, OPERATOR_KEY: value })).toThrow(SettingsError);
    expect(() => loadSettings({ DATA_DIR: dir, OPERATOR_KEY: value })).toThrow(message);
  });
});

describe('the operator key check', () => {
  it.each([
    ['the key itself', STRONG, true],
    ['the key with one character changed', STRONG.slice(0, -1) + 'Z', false],
    ['the start of the key', STRONG.slice(0, 16), false],
    ['the key and more', STRONG + 'x', false],
    ['nothing', '', false],
    ['no header', null, false],
  ])('takes %s: %s', (_label, given, expected) => {
    expect(operatorKeyMatches(STRONG, given)).toBe(expected);
  });

  it('takes no key at all while the setting is off', () => {
    expect(operatorKeyMatches(null, '')).toBe(false);
    expect(operatorKeyMatches(null, STRONG)).toBe(false);
  });
});

describe('the log', () => {
  it('never writes the operator key, from the settings or from a request', () => {
    const lines: string[] = [];
    const log = createLogger('info', new Writable({ write: (chunk, _e, cb) => (lines.push(String(chunk)), cb()) }));
    log.info({ req: { headers: { 'x-operator-key': STRONG + '-1' } } }, 'a');
    log.info({ headers: { 'x-operator-key': STRONG + '-2' } }, 'b');
    log.info({ settings: { operatorKey: STRONG + '-3' } }, 'c');
    log.info({ operatorKey: STRONG + '-4' }, 'd');
    expect(lines).toHaveLength(4);
    expect(lines.join('')).not.toContain(STRONG);
  });
});
