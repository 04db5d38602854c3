import { StorageError, StorageErrorType } from "@aparajita/capacitor-secure-storage";
import { describe, expect, it } from "vitest";
import { isDecryptionFailure } from "./secure-storage.ts";

describe("isDecryptionFailure", () => {
  it.each([
    [new StorageError("The data in the store is in an invalid format", StorageErrorType.invalidData), true],
    [new StorageError("An OS error occurred (AEADBadTagException)", StorageErrorType.osError), true],
    [new StorageError("An OS error occurred (UnrecoverableKeyException)", StorageErrorType.osError), true],
    [
      new StorageError("An OS error occurred (KeyPermanentlyInvalidatedException)", StorageErrorType.osError),
      true,
    ],
    // The store itself failing is not the value being unreadable: that must still surface.
    [new StorageError("An OS error occurred (IOException)", StorageErrorType.osError), false],
    [new StorageError("Missing or empty key param", StorageErrorType.missingKey), false],
    [new Error("AEADBadTagException"), false],
  ])("%s → %s", (error, expected) => {
    expect(isDecryptionFailure(error)).toBe(expected);
  });
});
