/** Native builds have no page to post test fragments from. */
export function startHtmlProbe(): () => void {
  return () => {};
}
