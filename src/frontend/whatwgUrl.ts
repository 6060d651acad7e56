// Stands in for the whatwg-url package in the window bundle (see vite.config.ts): the
// connection-string parser builds on its URL class, and the page's own URL follows the same
// standard. The package itself cannot load in the page: its WebIDL layer reads SharedArrayBuffer
// when it loads, which a page that is not cross-origin isolated does not have.
export const URL = globalThis.URL;
export const URLSearchParams = globalThis.URLSearchParams;
