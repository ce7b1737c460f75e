/*
 * Adapts the input components to the shape the page's element registry takes. Each initiator only
 * creates a React element from `params` and `passed`, so the component's own code runs later, when
 * React renders it. The modules group these initiators by kind, and `registerComponents` registers
 * them by name.
 */
import type { ElementModule, Initiator } from '@/runtime/page/elementModule';

import { ButtonView } from './Button';
import { CheckboxInput, Radio, Rating } from './Choices';
import { HeaderButton } from './HeaderButton';
import { TextField } from './TextField';

/** The phone's input components as element modules. */

const button: Initiator = (params, passed) => <ButtonView params={params} passed={passed} />;
/**
 * Serves `navigation` alone; the button's other two kinds share `button`, so a change here leaves
 * them as they are.
 */
const headerButton: Initiator = (params, passed) => (
  <HeaderButton params={params} passed={passed} />
);
const textField: Initiator = (params, passed) => <TextField params={params} passed={passed} />;

/** The button; its header form under `navigation`. `on-click` reaches it as its click action. */
export const buttonModule: ElementModule = {
  element: button,
  component: button,
  navigation: headerButton,
  propTypes: { onClickAction: 'action' },
};

/** The text input, the same in every kind. */
export const textInputModule: ElementModule = {
  element: textField,
  component: textField,
  navigation: textField,
  propTypes: { returnAction: 'action', onClearAction: 'action' },
};

const radio: Initiator = (params, passed) => <Radio params={params} passed={passed} />;
/**
 * Sets neither `navigation` nor `propTypes`, as do the check box and rating modules below.
 */
export const radioModule: ElementModule = { element: radio, component: radio };

const checkbox: Initiator = (params, passed) => <CheckboxInput params={params} passed={passed} />;
export const checkboxModule: ElementModule = { element: checkbox, component: checkbox };

const rating: Initiator = (params, passed) => <Rating params={params} passed={passed} />;
export const ratingModule: ElementModule = { element: rating, component: rating };
