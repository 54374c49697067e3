/*
 * Fills a temporary folder with a small set of build files and checks which of them the precache
 * manifest lists and when its version changes. A second group checks how the worker's policy name
 * is merged into the content security policy. The folder is made anew before each manifest test
 * and removed after it, so a test may overwrite files without affecting the next.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CSP_DIRECTIVES } from '../../../build/csp-plugin';
import { precacheManifest, withWorkerPolicy } from '../../../build/pwa-plugin';

describe('the precache manifest of a build', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'kestraline-build-'));
    const files: Record<string, string> = {
      'index.html': '<!doctype html>',
      'sw.js': 'old worker',
      'config.json': '{}',
      'assets/index-abc.js': 'boot()',
      'locales/pt-BR/translation.json': '{"index":{}}',
    };
    for (const [path, text] of Object.entries(files)) {
      // The '..' cancels the file name, so 'assets/index-abc.js' gives the assets folder. For
      // 'index.html' it gives dir itself, which recursive mkdir accepts although it exists.
      await mkdir(join(dir, path, '..'), { recursive: true });
      await writeFile(join(dir, path), text);
    }
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('lists the files below the folder, without the worker and the settings', async () => {
    const { files, version } = await precacheManifest(dir);
    expect(files).toEqual(['assets/index-abc.js', 'index.html', 'locales/pt-BR/translation.json']);
    expect(version).toMatch(/^[0-9a-f]{16}$/);
  });

  it('changes its version with the contents of any kept file, and only with those', async () => {
    const first = (await precacheManifest(dir)).version;
    // The settings are not in the manifest, so new contents must leave the version alone.
    await writeFile(join(dir, 'config.json'), '{"newsBase":"x"}');
    expect((await precacheManifest(dir)).version).toBe(first);
    await writeFile(join(dir, 'locales/pt-BR/translation.json'), '{"index":{"a":"b"}}');
    expect((await precacheManifest(dir)).version).not.toBe(first);
  });
});

describe('the content policy with the worker', () => {
  it('allows the worker’s policy beside the others, once, and leaves every other directive', () => {
    // The second pass has to notice the name is already there; a plain append would give three
    // names in the split below.
    const policy = withWorkerPolicy(withWorkerPolicy(CSP_DIRECTIVES));
    const trusted = policy.find(([name]) => name === 'trusted-types')?.[1];
    expect(trusted?.split(' ')).toEqual(['kestraline-sanitizer', 'kestraline-worker']);
    expect(policy.filter(([name]) => name !== 'trusted-types')).toEqual(
      CSP_DIRECTIVES.filter(([name]) => name !== 'trusted-types'),
    );
  });
});
