/** Where a promise stands once everything already queued has run. */
export async function settle(promise: Promise<unknown>): Promise<'pending' | 'done' | 'failed'> {
  let state: 'pending' | 'done' | 'failed' = 'pending';
  promise.then(
    () => (state = 'done'),
    () => (state = 'failed'),
  );
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  return state;
}
