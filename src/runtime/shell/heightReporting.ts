export interface HeightReporting {
  /** Claims height reporting; the first claim wins. Returns the claimant's reporter. */
  claim(): (height: number) => void;
  /** A report from anyone who has not claimed: passed on only while nobody has claimed. */
  report(height: number): void;
}

/** Height reports of one screen: once an element claims reporting, only its reports pass. */
export function createHeightReporting(onHeight: (height: number) => void): HeightReporting {
  let claimed = false;
  return {
    claim() {
      if (claimed) return () => undefined;
      claimed = true;
      return (height) => onHeight(height);
    },
    report(height) {
      if (!claimed) onHeight(height);
    },
  };
}
