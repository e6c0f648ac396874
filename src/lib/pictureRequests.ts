/**
 * How the web asks for a remote picture: always in CORS mode, without credentials. The browser
 * then keeps one copy of each picture for the page, and a canvas that reads its pixels (the
 * memorial card) draws that same copy instead of asking again; a picture asked for without CORS
 * could not be read, and one asked for both ways is fetched twice. The service answers every
 * address with `Access-Control-Allow-Origin` for the app, as its calls need, and the content
 * policy takes pictures from the service alone.
 */
export const PICTURE_CROSS_ORIGIN = 'anonymous';
