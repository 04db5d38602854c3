import { describe, expect, it, vi } from "vitest";
import { LoginCredentials } from "#/core/auth/login-credentials.ts";
import { NoInternetException } from "#/core/outcome/no-internet-exception.ts";
import type { StartupRemoteSource } from "#/core/startup/startup-remote-source.ts";
import { StartupRepositoryImpl } from "#/core/startup/startup-repository.ts";

describe("StartupRepository", () => {
  it.each([
    ["No internet connection", new NoInternetException()],
    ["Error to register sim id", new Error("keystore locked")],
  ])("reports %s when the registration breaks", async (text, error) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const fail = async () => {
      throw error;
    };
    const repository = new StartupRepositoryImpl({
      registerDevice: fail,
      checkPassword: fail,
    } as unknown as StartupRemoteSource);
    expect((await repository.registerDevice(new LoginCredentials("123456"))).failureText).toBe(text);
    // The sign-in bloc makes its own text of whatever breaks the password check.
    await expect(repository.checkPassword(new LoginCredentials("123456", "1"))).rejects.toBe(error);
  });
});
