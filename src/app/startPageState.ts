import { createContext } from 'react';

/** The root's online flag, read by its first page. */
export const RootConnectivityContext = createContext(false);
