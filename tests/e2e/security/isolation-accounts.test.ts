/*
 * Registers the leave-while-pending tests for the accounts group of screens.
 */
import { describeIsolation } from './isolation.js';
import { SCREEN_GROUPS } from './screen-cases.js';

describeIsolation(SCREEN_GROUPS.accounts);
