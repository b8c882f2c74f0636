/** How many documents one query may ask for: the project's rules refuse larger pages. */
export const MAX_PAGE_SIZE = 50;

/** A page size outside 1 to 50 is the app's own mistake: it throws before anything is asked. */
export function checkPageSize(limit: number): void {
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE_SIZE) {
    throw new RangeError(`A page holds 1 to ${MAX_PAGE_SIZE} documents, not ${limit}`);
  }
}
