export type ArrowKey = 'left' | 'right';

/**
 * Calls `onArrow` for the left and right arrow keys of a keyboard while `enabled` is true,
 * where the platform delivers such keys to the app outside a text field.
 */
export type UseArrowKeys = (onArrow: (key: ArrowKey) => void, enabled: boolean) => void;
