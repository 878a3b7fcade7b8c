/**
 * The trimmed text when it is an absolute http: or https: address, else null: other schemes
 * ("javascript:", "data:", "file:") and addresses without a scheme never leave the app.
 */
export function webAddressOf(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  try {
    const { protocol } = new URL(trimmed);
    return protocol === 'http:' || protocol === 'https:' ? trimmed : null;
  } catch {
    return null;
  }
}
