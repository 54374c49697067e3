/**
 * Makes the build an installable web app: links the web manifest from index.html, and once every
 * file is written, builds the service worker (`src/sw/sw.ts`) into `sw.js` with the list of the
 * build's files and a version taken from their contents, so that any change to the app gives a new
 * worker and the browser announces the new version.
 */
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { build, type Plugin } from 'vite';
import {
  isPrecachable,
  precacheList,
  WORKER_FILE,
  WORKER_POLICY,
  type PrecacheManifest,
} from '../src/sw/rules';

type Directives = ReadonlyArray<readonly [string, string]>;

/** The content policy with the worker's own Trusted Types policy allowed beside the others. */
export function withWorkerPolicy(directives: Directives): Directives {
  return directives.map(([name, value]) =>
    name === 'trusted-types' && !value.split(/\s+/).includes(WORKER_POLICY)
      ? ([name, `${value} ${WORKER_POLICY}`] as const)
      : ([name, value] as const),
  );
}

async function filesBelow(root: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** The files the worker keeps, and a version that changes with any of their names or contents. */
export async function precacheManifest(outDir: string): Promise<PrecacheManifest> {
  const paths = (await filesBelow(outDir)).filter(isPrecachable).sort();
  const digest = createHash('sha256');
  for (const path of paths) {
    digest
      .update(path)
      .update('\0')
      .update(await readFile(join(outDir, path)))
      .update('\0');
  }
  return { version: digest.digest('hex').slice(0, 16), files: precacheList(paths) };
}

async function buildWorker(root: string, outDir: string, manifest: PrecacheManifest): Promise<void> {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    define: { __PRECACHE__: JSON.stringify(manifest) },
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      target: 'es2022',
      minify: true,
      sourcemap: false,
      lib: {
        entry: resolve(root, 'src/sw/sw.ts'),
        formats: ['iife'],
        name: 'kestralineWorker',
        fileName: () => WORKER_FILE,
      },
    },
  });
}

export function pwaPlugin(): Plugin {
  let root = process.cwd();
  let outDir = resolve(root, 'dist');
  let writes = true;
  return {
    name: 'kestraline-pwa',
    apply: 'build',
    config: () => ({ define: { __SERVICE_WORKER__: 'true' } }),
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
      writes = config.build.write;
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'link', attrs: { rel: 'manifest', href: 'manifest.webmanifest' }, injectTo: 'head' },
        {
          tag: 'link',
          attrs: { rel: 'apple-touch-icon', href: 'icons/apple-touch-icon.png' },
          injectTo: 'head',
        },
      ],
    },
    async closeBundle() {
      if (!writes) return;
      await buildWorker(root, outDir, await precacheManifest(outDir));
    },
  };
}
