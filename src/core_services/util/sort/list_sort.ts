// The direction part of a list's sort indicator.

/** "(A-Z)" for the ascending direction "1", "(Z-A)" for anything else. */
export function orderByIndicatorString(sortDir: string): string {
  return sortDir === '1' ? '(A-Z)' : '(Z-A)';
}
