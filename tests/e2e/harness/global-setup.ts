import { existsSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app built for this run, served by every demo's app host. */
    appDir: string;
    /** Empty when the app was built; otherwise why the run serves a placeholder page instead. */
    appBuildProblem: string;
  }
}

const PLACEHOLDER = `<!DOCTYPE html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kestraline Monitor</title></head>
<body><main data-screen="placeholder"><p>O app ainda não foi construído.</p></main></body></html>
`;

/**
 * Builds the app once per run into a folder of its own, hands it to the tests and removes it at the
 * end. While the app cannot be built yet, the run serves a placeholder page, so that the server
 * tests still run; E2E_REQUIRE_APP=1 turns that into a failure.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = process.cwd();
  const dir = resolve(root, '.e2e-build', `app-${process.pid}-${Date.now()}`);
  let problem = '';
  if (!existsSync(resolve(root, 'index.html'))) {
    problem = 'there is no index.html yet';
  } else {
    try {
      await build({ root, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
    } catch (error) {
      problem = `the build failed: ${error instanceof Error ? error.message : String(error)}`;
    }
  }
  if (problem !== '') {
    if (process.env.E2E_REQUIRE_APP === '1') throw new Error(`cannot build the app: ${problem}`);
    console.warn(`[e2e] serving a placeholder page, because ${problem}`);
    await mkdir(dir, { recursive: true });
    await writeFile(resolve(dir, 'index.html'), PLACEHOLDER);
  }
  project.provide('appDir', dir);
  project.provide('appBuildProblem', problem);
  return async () => {
    await rm(dir, { recursive: true, force: true });
  };
}
