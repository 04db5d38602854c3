/** Keys of the key-value preferences. */
export const PreferenceKeys = {
  accountList: "listAuthId",
  language: "lang",
  themeMode: "theme_mode",
  telegramAccount: "tg",
  callerId: "subphone",
  recommendedCache: "recommendedModel",
  faqCache: "faqModelList",
  ticketCache: "ticketModel",
  notificationCache: "notificationModel",
} as const;

/** Keys of the secure storage; the per-SIM ones are the prefix followed directly by the SIM ID. */
export const SecureKeys = {
  udid: "udid",
  securityModel: (simId: string) => `securityModel${simId}`,
  privateKey: (simId: string) => `RSAPrivateKey${simId}`,
  publicKey: (simId: string) => `RSAPublicKey${simId}`,
} as const;
