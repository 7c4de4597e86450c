/** "app.wivenda/links": the native side's starting link and the links it hands over later. */
export interface LinksChannel {
  /** The link that started the app, or null; asked once at start. */
  initialLink(): Promise<string | null>;
  /** Serves "onLink"; the argument may be any value (it is turned into text by the app). */
  setLinkHandler(handler: (link: unknown) => void): void;
}
