// Browsers have URL and URLSearchParams already.
export {};
