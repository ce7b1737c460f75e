/*
 * Registers the shared showcase audit for the desktop viewport, labelled 'desktop'.
 */
import { DESKTOP } from './support/session';
import { describeShowcaseAudit } from './support/showcaseAudit';

describeShowcaseAudit('desktop', DESKTOP);
