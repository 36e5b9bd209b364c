import { initializeApp } from 'firebase/app';
import { deleteToken, getMessaging, getToken } from 'firebase/messaging';
import type { FirebaseWebConfig } from './firebase-web-config';
import type { FirebaseMessagingSdk } from './web-messaging-client';

/** The Firebase messaging SDK over this build's web app; loaded only when a token is first needed. */
export function firebaseMessagingSdk(
  config: FirebaseWebConfig,
): FirebaseMessagingSdk<ServiceWorkerRegistration> {
  const { apiKey, projectId, messagingSenderId, appId } = config;
  const messaging = getMessaging(initializeApp({ apiKey, projectId, messagingSenderId, appId }));
  return {
    getToken: (options) => getToken(messaging, options),
    deleteToken: () => deleteToken(messaging),
  };
}
