// The app's fixed texts by catalogue path, in every language, read from the catalogues themselves
// (TypeScript, so through tsx in a child process).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

const SCRIPT = `
// The app's modules are CommonJS to tsx: their exports arrive under \`default\`.
const load = async (file) => { const m = await import(file); return m.default ?? m; };
const { strings } = await load('./theme/strings.ts');
const languages = { en: strings };
for (const code of ['hi', 'bn', 'mr', 'ta', 'te']) {
  languages[code] = (await load('./theme/' + code + '/index.ts'))[code];
}
const leaves = (node, at = '') =>
  typeof node === 'string'
    ? [[at, node]]
    : typeof node === 'object'
      ? Object.entries(node).flatMap(([key, value]) => leaves(value, at ? at + '.' + key : key))
      : [];
const out = {};
for (const [code, catalogue] of Object.entries(languages)) out[code] = Object.fromEntries(leaves(catalogue));
process.stdout.write(JSON.stringify(out));
`;

/** `{ en: { 'common.cancel': 'Cancel', … }, hi: { … }, … }`: fixed texts only, not templates. */
export function catalogueTexts() {
  const json = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', SCRIPT],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  return JSON.parse(json);
}
