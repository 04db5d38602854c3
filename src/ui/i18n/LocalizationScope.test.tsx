import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoadingView } from "#/ui/components/LoadingView.tsx";
import { NoConnectionView } from "#/ui/components/NoConnectionView.tsx";
import { LocalizationScope } from "./LocalizationScope.tsx";
import { localizedText } from "./localized-text.ts";
import { useTranslations } from "./translations-context.ts";

// A table's loader waits while its gate is set, as a chunk on a slow network does.
const gates = vi.hoisted(
  () => new Map<string, { promise: Promise<void>; open: () => void; fail: () => void }>(),
);
vi.mock("./message-table.ts", async (importOriginal) => {
  const real = await importOriginal<typeof import("./message-table.ts")>();
  const tableLoaders = Object.fromEntries(
    Object.entries(real.tableLoaders).map(([name, load]) => [
      name,
      async () => {
        await gates.get(name)?.promise;
        await load();
      },
    ]),
  );
  return { ...real, tableLoaders };
});

function hold(language: string) {
  let open = () => {};
  let fail = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = () => reject(new Error("chunk not reachable"));
  });
  gates.set(language, { promise, open, fail });
  return gates.get(language)!;
}

afterEach(() => gates.clear());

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

  it.each([
    ["de", "zh", "設定"],
    ["zh", "de", "Einstellungen"],
    ["de", "en", "Settings"],
  ])(
    "a slow %s table arriving after %s was chosen leaves the texts in the newer choice",
    async (slow, later, title) => {
      const { rerender } = render(<Page language="en" />);
      await screen.findByRole("heading", { name: "Settings" });
      const gate = hold(slow);
      rerender(<Page language={slow} />);
      rerender(<Page language={later} />);
      expect(await screen.findByRole("heading", { name: title })).toBeDefined();

      await act(async () => gate.open());
      rerender(<Page language={later} />);
      expect(screen.getByRole("heading", { name: title })).toBeDefined();
    },
  );

  it("keeps the texts shown when the new table cannot be loaded", async () => {
    const { rerender } = render(<Page language="zh" />);
    await screen.findByRole("heading", { name: "設定" });
    const gate = hold("de");
    rerender(<Page language="de" />);
    await act(async () => gate.fail());
    rerender(<Page language="de" />);
    expect(screen.getByRole("heading", { name: "設定" })).toBeDefined();
  });

  it("shows English when the first table cannot be loaded", async () => {
    const gate = hold("es");
    render(<Page language="es" />);
    await act(async () => gate.fail());
    expect(await screen.findByRole("heading", { name: "Settings" })).toBeDefined();
  });
});
