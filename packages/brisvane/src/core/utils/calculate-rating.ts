/**
 * Turns a stored assessment (0 to 1) into stars (0 to 5) with at most one decimal. The
 * rounding is `toFixed(1)`'s, on the binary value: 0.73 × 5 is stored just below 3.65 and gives 3.6.
 */
export function calculateRating(value: number): number {
  return Number((5 * value).toFixed(1));
}
