import type { FormKeys } from './types';

export type { FormKeys } from './types';

/** Phones: the return key closes the keyboard; a form is sent with its button. */
export const formKeys: FormKeys = {
  submitFrom: () => false,
};
