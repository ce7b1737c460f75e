import type { FormKeys } from './types';

export type { FormKeys } from './types';

/** What tests see: the fields the return key was pressed in. */
export const returnKeyFields: unknown[] = [];

export const formKeys: FormKeys = {
  submitFrom: (field) => {
    returnKeyFields.push(field);
    return false;
  },
};
