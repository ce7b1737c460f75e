/**
 * Which conversations have a screen now (a count per id, as one can be stacked twice) and
 * which were shown at least once in this run.
 */
const openCounts = new Map<string, number>();
const visited = new Set<string>();

/** Counts a conversation screen while it exists; returns the function that stops counting. */
export function openConversation(convoId: string): () => void {
  openCounts.set(convoId, (openCounts.get(convoId) ?? 0) + 1);
  return () => {
    const left = (openCounts.get(convoId) ?? 1) - 1;
    if (left > 0) openCounts.set(convoId, left);
    else openCounts.delete(convoId);
  };
}

/** Whether a screen of the conversation exists. */
export const isOpen = (convoId: string) => (openCounts.get(convoId) ?? 0) > 0;

/** Marks the conversation as shown; true when it had been shown before in this run. */
export function visit(convoId: string): boolean {
  if (visited.has(convoId)) return true;
  visited.add(convoId);
  return false;
}
