import { build } from 'vite';
import { readSettings } from '../src/server/settings.js';
import { banner, startDemoStack, stopOnSignals } from '../src/server/demo-stack.js';

/** `npm start`: builds the app, then serves it with the demo PBX and the maker's services. */
const settings = readSettings();
console.log(`Construindo o app em ${settings.appDir} …`);
await build({ logLevel: 'warn', build: { outDir: settings.appDir } });
const stack = await startDemoStack(settings);
console.log(banner(stack, settings));
stopOnSignals(stack);
