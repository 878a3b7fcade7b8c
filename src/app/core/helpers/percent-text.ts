/**
 * A stored percentage as shown in every language: the nearest whole number with the sign right
 * behind it ("75%"); nothing stored shows 0%.
 */
export function percentText(value: number | null | undefined): string {
  return `${Math.round(value ?? 0)}%`;
}
