/** What a list page shows, the first that applies. */
export type ListBody = 'rows' | 'loading' | 'failed' | 'empty';

/**
 * Rows whenever some are held; otherwise a running load, then a failed one, and the
 * empty text only for a load that answered with nothing.
 */
export function listBody(count: number, loading: boolean, failed: boolean): ListBody {
  if (count > 0) return 'rows';
  if (loading) return 'loading';
  return failed ? 'failed' : 'empty';
}
