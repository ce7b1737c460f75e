import { getRootPageClass } from './makePage';

/**
 * The root page class. It starts empty; the composition root puts the generic and the
 * phone's registrations on it at start-up.
 */
export const Page = getRootPageClass();
