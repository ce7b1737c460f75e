import type { PageClass } from '@/runtime';

import { enqueue } from './enqueueAction';
import { registerShowcaseSetting } from './showcaseSetting';
import { UPLOAD_PICKER, uploadPickerModule } from './UploadPicker';
import { UPLOAD_ROW, uploadRowModule } from './UploadRow';

/** The demo app's actions and elements on the root page class, and its server-bound setting. */
export function registerShowcase(Page: PageClass): void {
  Page.actions.register('enqueue', enqueue);
  Page.elements.register({ [UPLOAD_PICKER]: uploadPickerModule, [UPLOAD_ROW]: uploadRowModule });
  registerShowcaseSetting();
}
