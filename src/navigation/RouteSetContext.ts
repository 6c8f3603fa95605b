import { createContext, useContext } from 'react';

import type { RouteSetName } from './accessGate';

/**
 * The route set the navigator offers right now. The splash leaves by it rather than by the
 * authentication service's current account, which can run ahead of the last report (Firebase sets
 * the account before it notifies its listeners) and name a route the navigator does not yet have.
 */
export const RouteSetContext = createContext<RouteSetName>('signIn');

export const useRouteSet = () => useContext(RouteSetContext);
