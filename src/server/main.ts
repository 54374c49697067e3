import { readSettings } from './settings.js';
import { banner, startDemoStack, stopOnSignals } from './demo-stack.js';

/** `npm run server`: the three demo servers over an existing build of the app. */
const settings = readSettings();
const stack = await startDemoStack(settings);
console.log(banner(stack, settings));
stopOnSignals(stack);
