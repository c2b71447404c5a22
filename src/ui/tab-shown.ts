import { createContext, useContext } from 'react';

/** Whether the tab a screen lives in is the one selected (screens outside the shell count as shown). */
export const TabShown = createContext(true);
export const useTabShown = (): boolean => useContext(TabShown);
