// The addresses that are the app's own: the root (an app link is a query on it)
// and a route's name, which is one path segment of letters, digits and
// underscores. The service worker answers these with the app's page; every
// other address on this origin is the cloud's (its API, the broker, its
// checkout and shared-plan pages, uploads and videos), and goes to the network
// even when the app is kept for a start without one.
export const APP_ADDRESS = /^\/(?:index\.html|(?!(?:app|mqtt)\/?(?:\?|$))[A-Za-z0-9_]+\/?)?(?:\?.*)?$/;
