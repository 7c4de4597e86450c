/** The app's one reader of links, QR payloads and typed codes; handed in from above, where it lives. */
export type InviteParser = (
  text: string,
) => { code: string; token?: undefined } | { token: string; code?: undefined } | null;
