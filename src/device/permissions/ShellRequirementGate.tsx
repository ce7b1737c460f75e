import type { ReactElement } from 'react';

import type { RequirementGateProps as SlotProps } from '@/runtime/shell/services/requirementGate';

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
