/** The process-wide listener of links that open the app (Android: Linking). */
export interface DeepLinkSource {
  /** The link that launched the app, or null. May fail; callers go on without it. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. Returns a function that ends the subscription. */
  subscribe(listener: (uri: string) => void): () => void;
}
