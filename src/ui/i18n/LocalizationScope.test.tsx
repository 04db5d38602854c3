import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LoadingView } from "#/ui/components/LoadingView.tsx";
import { NoConnectionView } from "#/ui/components/NoConnectionView.tsx";
import { LocalizationScope } from "./LocalizationScope.tsx";
import { localizedText } from "./localized-text.ts";
import { useTranslations } from "./translations-context.ts";

function Title() {
  useTranslations();
  return <h1>{localizedText("Settings", "settings")}</h1>;
}

function Page({ language }: { language: string }) {
  return (
    <LocalizationScope locale={{ languageCode: language }}>
      <Title />
      <NoConnectionView />
      <LoadingView />
    </LocalizationScope>
  );
}

describe("LocalizationScope", () => {
  it("redraws every text at once when the language changes", async () => {
    const { rerender } = render(<Page language="en" />);
    expect(await screen.findByRole("heading", { name: "Settings" })).toBeDefined();
    expect(screen.getByText("THERE IS NO CONNECTION")).toBeDefined();
    expect(screen.getByText("LOADING")).toBeDefined();

    rerender(<Page language="de" />);
    expect(await screen.findByRole("heading", { name: "Einstellungen" })).toBeDefined();
    expect(screen.getByText("KEINE VERBINDUNG")).toBeDefined();
    expect(screen.getByText("LADEN")).toBeDefined();

    rerender(<Page language="zh" />);
    expect(await screen.findByRole("heading", { name: "設定" })).toBeDefined();
    expect(screen.getByText("沒有連線")).toBeDefined();
    expect(screen.getByText("載入中")).toBeDefined();
  });

  it("shows English texts for a language without a table", async () => {
    render(<Page language="fr" />);
    expect(await screen.findByRole("heading", { name: "Settings" })).toBeDefined();
    expect(screen.getByText("THERE IS NO CONNECTION")).toBeDefined();
  });

  it("refuses to draw looked-up texts outside a loaded scope", () => {
    expect(() => render(<Title />)).toThrow(/LocalizationScope/);
  });
});
