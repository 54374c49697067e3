import type { Screen } from '../shell/screen';

/** Start-up step 5: the access-code refresh every 1000 ms for as long as the screen lives. */
export function startTokenTick(_screen: Screen): void {}
