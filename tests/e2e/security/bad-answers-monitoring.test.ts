/*
 * Registers the bad-answer tests for the monitoring group's screens.
 */
import { describeBadAnswers } from './bad-answers.js';
import { SCREEN_GROUPS } from './screen-cases.js';

// Offset 0 starts a sampled run at 'not JSON'.
describeBadAnswers(SCREEN_GROUPS.monitoring, 0);
