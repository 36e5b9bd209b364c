/** The Firebase web app's settings that messaging needs, and the push service's public key. */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  /** The web push certificate's public key (the VAPID key) of the Firebase project. */
  readonly vapidKey: string;
}

// Read one by one, so that a build without them folds the web client away entirely.
const apiKey = import.meta.env.VITE_FIREBASE_API_KEY;
const projectId = import.meta.env.VITE_FIREBASE_PROJECT_ID;
const messagingSenderId = import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID;
const appId = import.meta.env.VITE_FIREBASE_APP_ID;
const vapidKey = import.meta.env.VITE_FIREBASE_VAPID_KEY;

/** This build's configuration; none unless every setting was given when it was built. */
export const firebaseWebConfig: FirebaseWebConfig | null =
  apiKey && projectId && messagingSenderId && appId && vapidKey
    ? { apiKey, projectId, messagingSenderId, appId, vapidKey }
    : null;
