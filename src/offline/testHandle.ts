// Browser tests reach the offline content store through a handle on the web build (see
// testHandle.web.ts); elsewhere there is none.
export {};
