/*
 * Checks which changes alter the build key and which leave it alone. Each test builds a small
 * project in a temporary folder, takes a key, and compares it with a second one taken from the
 * same folder.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildKeyOf } from './build_key';

/**
 * Each call makes a new folder, so files edited by one case do not affect another.
 */
function project(): string {
  const root = mkdtempSync(join(tmpdir(), 'dorvan-key-'));
  mkdirSync(join(root, 'src'));
  writeFileSync(join(root, 'src', 'main.tsx'), 'export const a = 1;');
  writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3}');
  return root;
}

const SETTINGS = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/api/v1' };

describe('the build key', () => {
  it('stays the same for unchanged sources, lockfile and settings', () => {
    const root = project();
    // The copied settings object shows that equal contents count, not object identity.
    expect(buildKeyOf(root, SETTINGS)).toBe(buildKeyOf(root, { ...SETTINGS }));
  });

  // The file cases write first and then return the unchanged settings through the comma operator;
  // the last case leaves the files alone and changes only the settings.
  it.each<[string, (root: string) => Record<string, string>]>([
    ['a changed source', (root) => (writeFileSync(join(root, 'src', 'main.tsx'), 'x'), SETTINGS)],
    ['a new source', (root) => (writeFileSync(join(root, 'src', 'other.ts'), ''), SETTINGS)],
    [
      'a changed lockfile',
      (root) => (writeFileSync(join(root, 'package-lock.json'), '{}'), SETTINGS),
    ],
    ['another backend address', () => ({ EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9/api/v1' })],
  ])('changes with %s', (_label, change) => {
    const root = project();
    const before = buildKeyOf(root, SETTINGS);
    expect(buildKeyOf(root, change(root))).not.toBe(before);
  });

  it('ignores test files', () => {
    const root = project();
    const before = buildKeyOf(root, SETTINGS);
    writeFileSync(join(root, 'src', 'main.test.tsx'), 'it()');
    expect(buildKeyOf(root, SETTINGS)).toBe(before);
  });
});
