/** The app's version text, sent with every pairing. */
export const appVersion = '1.3.0';
