import { createContext } from 'react';
import type { ShareSheet } from '../../core/share';

/** The phone's share sheet, given once at start-up; without one nothing offers to share. */
export const ShareSheetContext = createContext<ShareSheet | null>(null);
