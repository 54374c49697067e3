/*
 * Registers the hostile-answer tests for the monitoring group, sampling from offset 0.
 */
import { describeHostileScreens } from './hostile-attack.js';
import { SCREEN_GROUPS } from './screen-cases.js';

describeHostileScreens(SCREEN_GROUPS.monitoring, 0);
