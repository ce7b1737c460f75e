import type { ReactElement } from 'react';

import {
  setRequirementGate,
  type RequirementGateProps as SlotProps,
} from '@/runtime/shell/slots/requirementGate';

import { RequirementGate } from './RequirementGate';

/** The gate as the screen uses it; a changed list of requirements starts it afresh. */
export function ShellRequirementGate({ requirements, onSatisfied }: SlotProps): ReactElement {
  return (
    <RequirementGate
      key={requirements.join('\n')}
      requires={requirements}
      onComplete={onSatisfied}
    />
  );
}

/** Puts the requirement gate into the phone shell's slot for pages that list `requires`. */
export function installRequirementGate(): void {
  setRequirementGate(ShellRequirementGate);
}
