import { describe, expect, it, vi } from "vitest";
import type { AuthRemoteSource } from "#/core/auth/auth-remote-source.ts";
import { AuthRepositoryImpl } from "#/core/auth/auth-repository.ts";
import { LoginCredentials } from "#/core/auth/login-credentials.ts";
import { ApiErrorRecord } from "#/core/models/api-error-record.ts";
import { AuthResponse } from "#/core/models/auth-response.ts";
import { fakeSimInfo } from "#/core/models/sim-info.ts";
import { fakeSimLoginRecord } from "#/core/models/sim-login-record.ts";
import { NoInternetException } from "#/core/outcome/no-internet-exception.ts";
import { Outcome } from "#/core/outcome/outcome.ts";

const credentials = new LoginCredentials("222222", "654321");

function repositoryThrowing(error: unknown) {
  const fail = async () => {
    throw error;
  };
  return new AuthRepositoryImpl({ initDevice: fail, checkPassword: fail } as unknown as AuthRemoteSource);
}

describe("AuthRepository", () => {
  it.each([
    ["No internet", new NoInternetException()],
    ["Error", new Error("timed out")],
  ])("reports %s for both requests", async (text, error) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const repository = repositoryThrowing(error);
    expect((await repository.initDevice(credentials)).failureText).toBe(text);
    expect((await repository.checkPassword(credentials)).failureText).toBe(text);
  });

  it("keeps only the account of a signed-in reply", async () => {
    const reply = new AuthResponse(new ApiErrorRecord(0, "ok"), fakeSimLoginRecord(), fakeSimInfo());
    const repository = new AuthRepositoryImpl({
      checkPassword: async () => Outcome.success(reply),
    } as unknown as AuthRemoteSource);
    const response = (await repository.checkPassword(credentials)).successValue;
    expect(response.error).toBeUndefined();
    expect([response.login, response.simInfo]).toEqual([reply.login, reply.simInfo]);
  });
});
