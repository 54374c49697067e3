import type { Screen } from '../shell/screen';

/**
 * Hooks of the notification subsystem into every screen's life cycle.
 * - `onScreenReady`: on the ready event of every screen of a logged-in server (history refresh).
 * - `onDeviceReady`: on every screen's device-ready (profile rows and unread counters, first run).
 */
export function onScreenReady(_screen: Screen): void {}

export function onDeviceReady(_screen: Screen): void {}
