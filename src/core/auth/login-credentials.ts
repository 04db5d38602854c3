/** What the user typed: a SIM ID and, once known, its six-digit password. */
export class LoginCredentials {
  constructor(
    readonly simId: string,
    readonly password: string = "",
  ) {}

  toJson(): { sim_id: string; pin: string } {
    return { sim_id: this.simId, pin: this.password };
  }
}
