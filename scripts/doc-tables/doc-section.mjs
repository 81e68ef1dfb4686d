// A generated part of a guide: the text between two HTML comment markers, rewritten by a script and
// compared by its `--check`.
import { readFileSync, writeFileSync } from 'node:fs';

import prettier from 'prettier';

export function markers(name) {
  return { start: `<!-- ${name}:start -->`, end: `<!-- ${name}:end -->` };
}

/** The text before, between (markers included) and after the markers of `name`. */
export function section(text, name, file) {
  const { start, end } = markers(name);
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  if (from === -1 || to < from) throw new Error(`${file} has no ${start} … ${end} markers`);
  return {
    before: text.slice(0, from),
    body: text.slice(from, to + end.length),
    after: text.slice(to + end.length),
  };
}

/**
 * Puts `body` (markers included) in place of the section `name` of `file`, formatted as the repo
 * does. With `--check` nothing is written: a section that differs exits 1 with `stale`.
 */
export async function writeSection({ file, name, body, stale, fresh, written }) {
  const current = readFileSync(file, 'utf8');
  const { before, after } = section(current, name, file);
  const options = (await prettier.resolveConfig(file)) ?? {};
  const wanted = await prettier.format(before + body + after, { ...options, filepath: file });
  if (process.argv.includes('--check')) {
    if (section(wanted, name, file).body !== section(current, name, file).body) {
      console.error(stale);
      process.exit(1);
    }
    console.log(fresh);
  } else if (wanted !== current) {
    writeFileSync(file, wanted);
    console.log(written);
  }
}
