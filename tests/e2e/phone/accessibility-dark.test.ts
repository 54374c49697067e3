/*
 * Registers the axe checks of every screen in dark mode.
 */
import { checkEveryScreen } from './a11y-screens.js';

checkEveryScreen('dark');
