/** Pages of the web site that belong in the browser, not in the app's web view. */
export function opensOutside(url: string, webBaseUrl: string): boolean {
  if (!webBaseUrl) return false;
  return url === `${webBaseUrl}/locator` || url === `${webBaseUrl}/homepage`;
}
