/*
 * Registers the shared showcase audit for the phone viewport, labelled 'phone'.
 */
import { PHONE } from './support/session';
import { describeShowcaseAudit } from './support/showcaseAudit';

describeShowcaseAudit('phone', PHONE);
