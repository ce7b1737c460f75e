import { createEventEmitter } from '@/runtime/events/eventEmitter';

/** "willFocus", "didFocus", "willBlur" and "didBlur", each with the screen, as the navigator reports them. */
export type ScreenEventName = 'willFocus' | 'didFocus' | 'willBlur' | 'didBlur';

/** The event channel of screens. */
export const screenEvents = createEventEmitter();
