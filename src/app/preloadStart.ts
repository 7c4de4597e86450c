// On the phone every route is in the one bundle and the fonts are built in, so there is nothing to ask for early
// (the web's side is preloadStart.web.ts).
export {};
