/**
 * The bench reuses the browser-test harness (Chromium lookup, phones, seeded sessions), whose
 * modules import Vitest's test hooks. Outside a Vitest run those imports resolve to the stand-ins
 * below: each hook throws, which the harness already takes as "not inside a test".
 */
import { register } from 'node:module';

const STAND_IN = `
const outside = (name) => () => { throw new Error(name + ': not inside a Vitest run'); };
export const onTestFailed = outside('onTestFailed');
export const onTestFinished = outside('onTestFinished');
export const inject = outside('inject');
`;

register(
  `data:text/javascript,${encodeURIComponent(`
export async function resolve(specifier, context, next) {
  if (specifier === 'vitest') return { url: 'data:text/javascript,' + ${JSON.stringify(encodeURIComponent(STAND_IN))}, shortCircuit: true };
  return next(specifier, context);
}`)}`,
);
