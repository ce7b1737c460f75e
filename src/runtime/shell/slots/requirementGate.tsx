import { useEffect, type ComponentType } from 'react';

export interface RequirementGateProps {
  /** The permissions the page's `requires` option lists. */
  requirements: string[];
  /** Called once every requirement is granted. */
  onSatisfied: () => void;
}

/** Without a permission service every requirement counts as granted at once. */
function GrantAll({ onSatisfied }: RequirementGateProps) {
  useEffect(() => {
    onSatisfied();
  }, [onSatisfied]);
  return null;
}

let requirementGate: ComponentType<RequirementGateProps> = GrantAll;

/** The screen shows the gate for a page with requirements until the gate reports them granted. */
export function setRequirementGate(component: ComponentType<RequirementGateProps> | null): void {
  requirementGate = component ?? GrantAll;
}

export function getRequirementGate(): ComponentType<RequirementGateProps> {
  return requirementGate;
}
