/** How to reach Firebase Cloud Messaging; without a service account nothing is sent. */
export interface PushSettings {
  /** Path of the service-account JSON file from the Firebase console. */
  serviceAccountPath?: string;
  /** Base address of the FCM HTTP v1 API. */
  apiUrl: string;
  /** OAuth2 token address; the service account's own `token_uri` unless given. */
  tokenUrl?: string;
}
