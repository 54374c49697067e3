import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { cspPlugin } from './build/csp-plugin';

export default defineConfig({
  base: './',
  plugins: [preact(), cspPlugin()],
  publicDir: 'public',
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
  },
  server: { port: Number(process.env.APP_PORT ?? 8100), strictPort: true },
});
