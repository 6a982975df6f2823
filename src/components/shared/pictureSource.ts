/** An image view's source for a picture field; without an address the placeholder stays. */
export function pictureSource(uri: string | undefined): { uri: string } | null {
  return uri ? { uri } : null;
}
