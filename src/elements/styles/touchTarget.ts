/** The least size of anything a finger or pointer presses: 44 points each way. */
export const MIN_TOUCH = 44;

export const touchTarget = { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH } as const;
