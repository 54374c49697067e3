/**
 * The bench's own build: the app as the browser tests build it, with the bench pages and the
 * generated feeds beside it in `bench/`, so that the app host serves everything from one origin.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { build } from 'vite';
import { feedBody } from './feed';

const ROOT = resolve(import.meta.dirname, '../..');

export interface BenchBuild {
  dir: string;
  remove(): Promise<void>;
}

export async function buildForBench(feedSizes: readonly number[]): Promise<BenchBuild> {
  const dir = resolve(ROOT, '.e2e-build', `bench-${process.pid}-${Date.now()}`);
  // BENCH_MINIFY=off keeps the names readable in a CPU profile of the app and the bench pages
  const minify = process.env.BENCH_MINIFY !== 'off';
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true, minify } });
  const pages = resolve(dir, 'bench');
  await build({
    configFile: false,
    root: resolve(ROOT, 'bench/pages'),
    base: './',
    publicDir: false,
    logLevel: 'warn',
    build: {
      outDir: pages,
      emptyOutDir: true,
      target: 'es2022',
      minify,
      rollupOptions: {
        input: {
          table: resolve(ROOT, 'bench/pages/table.html'),
          'start-floor': resolve(ROOT, 'bench/pages/start-floor.html'),
        },
      },
    },
  });
  await mkdir(pages, { recursive: true });
  for (const size of feedSizes) await writeFile(resolve(pages, feedFile(size)), feedBody(size));
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

export const feedFile = (size: number) => `feed-${size}.json`;
