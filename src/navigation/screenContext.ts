import { createContext } from 'react';

/** The drawn route's title, for screens that show it themselves. */
export const RouteTitleContext = createContext('');
