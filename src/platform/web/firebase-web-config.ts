/** The Firebase web app's settings that messaging needs, and the push service's public key. */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  /** The web push certificate's public key (the VAPID key) of the Firebase project. */
  readonly vapidKey: string;
}
