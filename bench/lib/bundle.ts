/**
 * The app's JavaScript as it ships: gzip sizes of the built files, and, to explain a budget
 * overrun, the largest source modules of a fresh build with the chunk each landed in.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';

export const KB = 1024;

export interface FileSize {
  file: string;
  bytes: number;
  gzip: number;
}

export async function jsFilesIn(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile() && /\.m?js$/.test(e.name))
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .sort();
}

export async function sizesOf(dir: string, files: readonly string[]): Promise<FileSize[]> {
  return Promise.all(
    files.map(async (file) => {
      const content = await readFile(join(dir, file));
      return { file, bytes: content.length, gzip: gzipSync(content, { level: 9 }).length };
    }),
  );
}

export const totalGzip = (sizes: readonly FileSize[]) => sizes.reduce((sum, s) => sum + s.gzip, 0);

export function sizeLines(sizes: readonly FileSize[], limit = 12): string[] {
  return [...sizes]
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, limit)
    .map(
      (s) =>
        `${(s.gzip / KB).toFixed(1).padStart(7)} KB gzip  ${(s.bytes / KB).toFixed(1).padStart(7)} KB  ${s.file}`,
    );
}

export interface ModuleSize {
  module: string;
  chunk: string;
  /** the module's code as rendered into its chunk, before minifying and compression */
  bytes: number;
}

/** Builds the app once more, in memory, and lists its largest modules. */
export async function largestModules(root: string, limit = 15): Promise<ModuleSize[]> {
  const found: ModuleSize[] = [];
  const collect: Plugin = {
    name: 'kestraline-module-sizes',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        for (const [id, info] of Object.entries(chunk.modules)) {
          found.push({ module: relative(root, id), chunk: chunk.fileName, bytes: info.renderedLength });
        }
      }
    },
  };
  await build({ root, logLevel: 'silent', plugins: [collect], build: { write: false } });
  return found.sort((a, b) => b.bytes - a.bytes).slice(0, limit);
}

export function moduleLines(modules: readonly ModuleSize[]): string[] {
  return modules.map((m) => `${(m.bytes / KB).toFixed(1).padStart(7)} KB  ${m.module}  (${m.chunk})`);
}
