/**
 * Whether the navigation stack has put another screen on top of the calling one and taken this
 * one out of the layout. A list there measures a window of no size; it should hold still until
 * its screen shows again.
 */
export type UseHiddenUnderStack = () => boolean;
