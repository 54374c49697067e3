/*
 * Builds the Preact app with a content security policy, extended for the worker, and PWA support;
 * the environment can override output folder and port.
 */
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { CSP_DIRECTIVES, cspPlugin } from './build/csp-plugin';
import { pwaPlugin, withWorkerPolicy } from './build/pwa-plugin';

/**
 * The relative base lets the build run from any folder, and `strictPort` makes a taken port an
 * error.
 */
export default defineConfig({
  base: './',
  plugins: [preact(), cspPlugin(withWorkerPolicy(CSP_DIRECTIVES)), pwaPlugin()],
  publicDir: 'public',
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
  },
  server: { port: Number(process.env.APP_PORT ?? 8100), strictPort: true },
});
