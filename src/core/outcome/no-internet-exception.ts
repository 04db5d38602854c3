/** The device is offline or the backend could not be reached at the socket level. */
export class NoInternetException extends Error {
  constructor() {
    super("No internet connection");
    this.name = "NoInternetException";
  }
}
