export interface AppWebViewHandle {
  /** The address currently shown, as far as the platform tells. */
  currentUrl(): Promise<string | undefined>;
  loadUrl(url: string): void;
}

export interface AppWebViewProps {
  url: string;
  /** False cancels the navigation inside the view. */
  shouldStartLoad(url: string): boolean;
  onLoadStart?(url: string): void;
  /** 0 to 100. */
  onLoadProgress?(progress: number): void;
  onLoadEnd?(url: string): void;
  onError?(description: string): void;
}
