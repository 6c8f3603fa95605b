import { provideXMLHttpRequest } from './emulators';

/**
 * The transports the React Native builds use, from Node. Auth fetches; expo's runtime replaced
 * fetch with its native one (a stub under jest) and kept Node's aside as `originalfetch` (so
 * spelled by expo). Firestore talks WebChannel over XMLHttpRequest, which jsdom lends.
 */
export function provideNodeNetwork(): () => void {
  const kept = globalThis as typeof globalThis & {
    originalFetch?: typeof fetch;
    originalfetch?: typeof fetch;
  };
  const nodeFetch = kept.originalFetch ?? kept.originalfetch;
  if (!nodeFetch) throw new Error("Node's fetch was not kept aside by expo's runtime");
  const fetchBefore = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    configurable: true,
    writable: true,
  });
  const removeXMLHttpRequest = provideXMLHttpRequest();
  return () => {
    removeXMLHttpRequest();
    if (fetchBefore) Object.defineProperty(globalThis, 'fetch', fetchBefore);
  };
}
