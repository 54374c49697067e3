/*
 * Runs the unit tests in Node, without a DOM.
 */
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

/**
 * The fixed TZ keeps local-time results independent of the host's zone.
 */
export default defineConfig({
  plugins: [preact()],
  test: {
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['tests/unit/setup.ts'],
    env: { TZ: 'America/Sao_Paulo' },
  },
});
