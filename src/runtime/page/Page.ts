import { getRootPageClass } from './makePage';
import { applyRootRegistrations, rootRegistrations } from './rootRegistrations';

/** The root page class, with the runtime's generic registrations. */
export const Page = applyRootRegistrations(getRootPageClass(), rootRegistrations);
