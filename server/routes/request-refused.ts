/** A refusal the user can act on: its text goes back as the reply's failure text. */
export class RequestRefused extends Error {
  /** Which refusal it is, for the log: the text's name among `refusals` unless given. */
  readonly code: string;

  /**
   * Only the text is required. Without a code it is looked up by value: the text of
   * `refusals.replay` gives "replay", and a text found nowhere gives "refused". A caller passes a
   * code when the text is built at run time, or when two causes share one text and the log should
   * tell them apart.
   */
  constructor(
    readonly text: string,
    readonly statusCode = 400,
    code?: string,
  ) {
    super(text);
    this.name = "RequestRefused";
    this.code = code ?? Object.entries(refusals).find(([, known]) => known === text)?.[0] ?? "refused";
  }
}

/**
 * The texts must stay distinct, because the lookup takes the first name with an equal text and a
 * duplicate would be logged under the wrong one.
 */
export const refusals = {
  malformed: "The request is incomplete. Please update the app and try again.",
  notUtf8:
    "The request holds text that is not valid UTF-8, so it cannot be stored. Please update the app and try again.",
  signIn: "Please sign in again.",
  sessionEnded: "Your session has ended. Please sign in again.",
  badSignature: "The request could not be verified. Please sign in again.",
  busy: "The service is busy right now. Please try again in a moment.",
  replay: "This request was already received. Please try again.",
  unknownSim: "Unknown SIM ID. Please check the SIM ID and try again.",
  badKey: "The device key could not be read. Please enter the SIM ID again.",
  badRegistration: "The registration could not be verified. Please enter the SIM ID again.",
  retiredKey: "This device key was replaced. Please enter the SIM ID again.",
  tooManyWaiting: "Too many devices are waiting to sign in. Please try again later.",
  notRegistered: "This device is not registered for this SIM. Please enter the SIM ID again.",
  wrongPassword: "Wrong password. Please try again.",
  ticketNotFound: "This ticket was not found. Please refresh the ticket list.",
  ticketClosed: "This ticket is closed. Please open a new ticket.",
  invalidEmail: "Please enter a valid email address",
  emptyMessage: "Please enter your message.",
} as const;

/**
 * The text varies with the minutes and so has no entry in `refusals`; the caller has to give the
 * code itself.
 */
export const tooManyPasswords = (minutes: number) =>
  `Too many wrong passwords. Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`;
