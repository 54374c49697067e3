export { type ActionMap, bindActions } from './actions';
export { type LinkOpener, setLinkOpener } from './link-opener';
export { type InlineCall, parseInlineCall } from './inline-call';
export { insertFragment, type InsertOptions } from './insert';
export { ACTION_ELEMENTS, type FragmentContext, readActionArgs, sanitizeFragment } from './sanitize';
export { POLICY_NAME } from './trusted-types';
