/*
 * Compares the translation tables with each other and with the lookups in the source. The tables
 * are called for their texts, while their JSON files and the source files are read from disk as
 * raw text. A regular expression collects the literal keys once, and each must then be in the
 * shared kit or app table of every language, unless it is listed as shown untranslated.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appTables, COLLECTION_KEYS, sharedKitTables } from '@/shared/translations/translationTables';

/**
 * Four levels up from this directory. The path keeps its trailing slash, so cutting root.length
 * characters off a file path leaves "src/…".
 */
const root = fileURLToPath(new URL('../../../../', import.meta.url));
const sourceDir = join(root, 'src');

const tables = { 'shared kit': sharedKitTables, app: appTables };

// The stored tables; JSON keeps the last of two equal keys without a word, so the raw text is read for duplicates.
const tableFiles = [
  ...['zhCNShared', 'zhTWShared', 'enShared', 'jaJPShared', 'deShared'].map((name) => `src/shared/translations/tables/${name}.json`),
  ...['zhCN', 'zhTW', 'enUS', 'jaJP', 'de'].map((name) => `src/app/translations/${name}.json`),
];

/**
 * Keys the code looks up that the tables do not hold: each reads as the key itself in every language. Only the
 * product name is meant so.
 */
const SHOWN_AS_KEY = new Set(['Vellumark']);

const placeholders = (text: string) => [...new Set(text.match(/@[A-Za-z]+/g) ?? [])].sort();

function sourceFiles(): string[] {
  return readdirSync(sourceDir, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.(ts|vue)$/.test(path))
    .map((path) => join(sourceDir, path));
}

// A lookup with a literal key: tr('…'), trParams("…", …), also across a line break; a template literal only without "${".
const LOOKUP = /(?<![\w$.])(?:tr|trParams)\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.)*)`)/g;

/**
 * Turns \n into a line break and drops the backslash before other characters, so a key written
 * it\'s is compared as it's.
 */
function unescape(literal: string): string {
  return literal.replace(/\\(.)/g, (_match, char: string) => (char === 'n' ? '\n' : char));
}

/** Every literal key that the source passes to a lookup, with the files that pass it. */
function keysLookedUp(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sourceFiles()) {
    for (const match of readFileSync(file, 'utf8').matchAll(LOOKUP)) {
      // One group is set per match, depending on the kind of quote. With || instead of ??, an
      // empty key would be skipped and undefined passed on.
      const key = unescape(match[1] ?? match[2] ?? match[3]);
      const files = found.get(key) ?? [];
      found.set(key, [...files, file.slice(root.length)]);
    }
  }
  return found;
}

describe('the tables in every language', () => {
  it.each(Object.entries(tables))('the %s table holds the same keys in all five languages', (_name, table) => {
    const reference = Object.keys(table.zh_CN());
    for (const language of COLLECTION_KEYS) {
      const keys = new Set(Object.keys(table[language]()));
      // Missing and extra keys together prove equal sets, whatever their order. The language is
      // part of the compared object so that a failure names it.
      expect({ language, missing: reference.filter((key) => !keys.has(key)) }).toEqual({ language, missing: [] });
      expect({ language, extra: [...keys].filter((key) => !reference.includes(key)) }).toEqual({ language, extra: [] });
    }
  });

  it.each(Object.entries(tables))('the %s table names the same "@" parameters in every language', (_name, table) => {
    const reference = table.zh_CN();
    for (const language of COLLECTION_KEYS) {
      const texts = table[language]();
      // A key the language lacks is passed over here, since the test above already reports it.
      const differing = Object.keys(reference).filter(
        (key) => key in texts && placeholders(texts[key]).join() !== placeholders(reference[key]).join(),
      );
      expect({ language, differing }).toEqual({ language, differing: [] });
    }
  });

  it('gives each key a text only once in each stored table', () => {
    for (const file of tableFiles) {
      const raw = readFileSync(join(root, file), 'utf8');
      // Takes the keys that start a line. JSON.parse decodes their escapes, so two spellings of
      // one key count as equal.
      const written = [...raw.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map((match) => JSON.parse(`"${match[1]}"`) as string);
      // indexOf gives the first position, so later repeats remain: ["a", "b", "a"] leaves ["a"].
      expect({ file, duplicates: written.filter((key, index) => written.indexOf(key) !== index) }).toEqual({ file, duplicates: [] });
      expect(Object.values(JSON.parse(raw) as Record<string, unknown>).every((text) => typeof text === 'string')).toBe(true);
    }
  });
});

describe('the keys the code looks up', () => {
  const found = keysLookedUp();

  it('finds the lookups of the source, in templates and code, including the parameterised ones', () => {
    // Guards the next test, which would pass without checking anything if the pattern stopped
    // matching.
    expect([...found.keys()]).toEqual(expect.arrayContaining(['取消', '无习惯', '完成目标提示', '数据迁移完成!']));
  });

  it('are all in the tables of every language', () => {
    for (const language of COLLECTION_KEYS) {
      const collection = { ...sharedKitTables[language](), ...appTables[language]() };
      // Each entry is a key with its files, so a failure also tells where the missing key is used.
      const missing = [...found].filter(([key]) => !(key in collection) && !SHOWN_AS_KEY.has(key));
      expect({ language, missing }).toEqual({ language, missing: [] });
    }
  });

  it('list as shown untranslated only keys that no table holds', () => {
    for (const language of COLLECTION_KEYS) {
      const collection = { ...sharedKitTables[language](), ...appTables[language]() };
      // Fails once a table gains a text for a listed key, so an exemption cannot outlive its need.
      expect({ language, held: [...SHOWN_AS_KEY].filter((key) => key in collection) }).toEqual({ language, held: [] });
    }
  });
});
