/** Whether the in-app web view may load `url`: web pages only, never local files or app links. */
export function isLoadableInWebView(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
