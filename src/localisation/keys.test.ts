// Every key the source hands to the lookup must have an English text: a key that English lacks
// shows raw in every language. The walk reads the source as it stands, so a new `t('…')` call,
// sentence builder or form field with an unknown key fails here.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { en } from './dictionaries/en';

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|fixture)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const quoted = /'([^'\\\n]+)'|"([^"\\\n]+)"|`([^`$\\\n]+)`/g;
const literals = (text: string) => [...text.matchAll(quoted)].map((m) => m[1] ?? m[2] ?? m[3]);

// Where the source names a key, by the shape of the place. A `t(…)` call takes its literal, or
// the literals a choice gives (`t(open ? 'a' : 'b')`); the widgets that translate their `text`
// or `title` take it as a prop (a primary button shows its text as given); tables of keys name
// them by member.
const callSites = /(?<![\w.])t\(([^()]*)\)/g;
const widgetProps = /<(\w+)\b[^<>]*?\b(?:text|title)="([^"]+)"/g;
const UNTRANSLATED_WIDGETS = new Set(['PrimaryButton']);
const lookedUp = (args: string) => literals(args.includes('?') ? args.slice(args.indexOf('?')) : args);
const memberRules: { files: RegExp; member: RegExp }[] = [
  {
    files: /^account\/(register\/layout|profile\/ProfileUpdateSchema)\.ts$/,
    member: /\b(?:label|question|name): ('[^']+')/g,
  },
  { files: /^account\/profile\/Profile\.tsx$/, member: /\bkey: ('[^']+')/g },
  { files: /^components\/languages\.ts$/, member: /\btitle: ('[^']+')/g },
  { files: /^programme\//, member: /\bmessageKey: ('[^']+')/g },
  { files: /^player\/StandAlonePlayer\.tsx$/, member: /\bkey: ('[^']+')/g },
];

// Literals inside lookups that are not keys.
const NOT_KEYS = new Set(['', ' ']);

function keysIn(file: string): { key: string; at: string }[] {
  const text = readFileSync(file, 'utf8');
  const at = relative(SRC, file);
  const found: string[] = [];
  for (const m of text.matchAll(callSites)) found.push(...lookedUp(m[1]));
  if (file.endsWith('.tsx')) {
    for (const m of text.matchAll(widgetProps)) if (!UNTRANSLATED_WIDGETS.has(m[1])) found.push(m[2]);
  }
  for (const rule of memberRules) {
    if (!rule.files.test(at)) continue;
    for (const m of text.matchAll(rule.member)) found.push(...literals(m[1]));
  }
  return found.filter((key) => !NOT_KEYS.has(key)).map((key) => ({ key, at }));
}

const uses = sourceFiles(SRC).flatMap(keysIn);

describe('the keys the source uses', () => {
  it('finds the lookups of every part of the app', () => {
    const files = new Set(uses.map((use) => use.at.split('/')[0]));
    for (const part of [
      'account',
      'assessments',
      'courses',
      'localisation',
      'player',
      'programme',
      'components',
    ]) {
      expect([part, files.has(part)]).toEqual([part, true]);
    }
    // The sentence builders' pieces and the registration's field names are among them.
    const keys = new Set(uses.map((use) => use.key));
    for (const key of [
      'out_of',
      'correct_answers',
      'program',
      'which_program_do_you_want_to_enroll_to',
      'attendance_4',
    ]) {
      expect([key, keys.has(key)]).toEqual([key, true]);
    }
  });

  it('has an English text for every one of them', () => {
    const english = new Map(Object.entries(en));
    const missing = uses.filter(({ key }) => !english.get(key));
    expect(missing).toEqual([]);
  });
});
