// The phone's bundle holds its backend already: nothing is fetched ahead there (the browser's
// variant is preloadBackend.web.ts).
export {};
