import { useEffect } from 'react';

export interface RequirementGateProps {
  /** The permissions the page's `requires` option lists. */
  requirements: string[];
  /** Called once every requirement is granted. */
  onSatisfied: () => void;
}

/** Without a permission service every requirement counts as granted at once. */
export function GrantAll({ onSatisfied }: RequirementGateProps) {
  useEffect(() => {
    onSatisfied();
  }, [onSatisfied]);
  return null;
}
