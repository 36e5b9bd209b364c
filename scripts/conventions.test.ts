import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

const sources = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
  cwd: root,
  encoding: 'utf8',
})
  .split('\n')
  .filter((file) => /\.(ts|tsx|mjs)$/.test(file) && !file.startsWith('android/'))
  .map((file) => ({ file, text: readFileSync(join(root, file), 'utf8') }));

/** Every match of `pattern` (global, multiline) in the sources, as "file: name". */
function found(pattern: RegExp): string[] {
  return sources.flatMap(({ file, text }) => [...text.matchAll(pattern)].map((m) => `${file}: ${m[1]}`));
}

describe('the naming of what a module or class keeps to itself', () => {
  it('gives no module-level name a leading "_": not exporting it keeps it private', () => {
    expect(
      found(
        /^(?:export )?(?:declare )?(?:async )?(?:const|let|var|function\*?|class|type|interface|enum) (_[\w$]*)/gm,
      ),
    ).toEqual([]);
  });

  it('starts every private class member with "_"', () => {
    expect(
      found(
        /^\s+private\s+(?:(?:readonly|static|async|get|set|override)\s+)*(?!(?:readonly|static|async|get|set|override)\s|constructor\b)([A-Za-z$][\w$]*)/gm,
      ),
    ).toEqual([]);
  });
});
