import { describe, expect, it } from "vitest";
import { de } from "./de.ts";
import { en } from "./en.ts";
import { es } from "./es.ts";
import { zh } from "./zh.ts";

const tables = { de, es, zh };
// Beyond the screens' own texts: the names a screen reader speaks for controls that show no
// text (the SIM ID boxes, the frame's icons, the e-mail contact, the pull-down), the failure texts of the
// notifications and of support, and the saved mark.
const addedKeys: readonly string[] = [
  "back",
  "email",
  "help",
  "home",
  "message_not_sent_try_again",
  "messages_not_loaded",
  "notifications_failed",
  "pull_down_to_refresh",
  "refreshing",
  "saved",
  "sim_id_digit_n_of_6",
  "tabs",
  "ticket_not_closed",
  "tickets_not_loaded",
  "try_again",
];
const englishKeys = Object.keys(en);
const lineBreakKeys = englishKeys.filter((key) => en[key as keyof typeof en].includes("\n"));
// All-capital English texts, but not the acronym "FAQ", which Spanish spells out.
const allCapitalKeys = englishKeys.filter((key) => {
  const text = en[key as keyof typeof en];
  return key !== "faq" && /[A-Z]/.test(text) && text === text.toUpperCase();
});

describe("translation tables", () => {
  it("English has the 74 keys of the screens besides the texts added to them, seven with a line break", () => {
    expect(englishKeys.filter((key) => !addedKeys.includes(key))).toHaveLength(74);
    expect(addedKeys.filter((key) => !englishKeys.includes(key))).toEqual([]);
    expect(lineBreakKeys).toHaveLength(7);
  });

  it.each(Object.entries(tables))("%s holds the same keys in the same order as English", (_, table) => {
    expect(Object.keys(table)).toEqual(englishKeys);
    expect(Object.values(table).every((text) => text.length > 0)).toBe(true);
  });

  it.each([
    ["account_list", "Kontoliste", "Lista de cuentas", "帳戶列表"],
    ["balance", "GUTHABEN", "SALDO", "餘額"],
    ["days_left", "Verbleibende Tage", "días restantes", "剩餘天數"],
    ["faq", "FAQ", "Preguntas frecuentes", "常見問題"],
    ["success_account_added", "Erfolg! Konto hinzugefügt!", "¡Éxito! Cuenta agregada", "成功！已新增帳戶！"],
    [
      "thanks_im_waiting_answer",
      "Danke, ich warte auf eine Antwort",
      "Gracias, estoy esperando respuesta",
      "謝謝，我正在等待回覆",
    ],
    ["telegram", "Telegram", "Telegram", "Telegram"],
    ["loading", "LADEN", "CARGANDO", "載入中"],
    ["send", "SENDEN", "ENVIAR", "傳送"],
    [
      "are_you_sure_you_want_to_get_out",
      "Sind Sie sicher, dass \nSie rausgehen wollen?",
      "¿Estás seguro \nde que quieres salir?",
      "您確定要退出嗎？",
    ],
  ] as const)("%s reads as given", (key, german, spanish, chinese) => {
    expect([de[key], es[key], zh[key]]).toEqual([german, spanish, chinese]);
  });

  it.each([
    ["de", de],
    ["es", es],
  ] as const)("%s keeps the line breaks and the capitals of English", (_, table) => {
    for (const key of lineBreakKeys) expect(table[key as keyof typeof en].split("\n")).toHaveLength(2);
    expect(
      englishKeys
        .filter((key) => !lineBreakKeys.includes(key))
        .some((key) => table[key as keyof typeof en].includes("\n")),
    ).toBe(false);
    for (const key of allCapitalKeys) {
      const text = table[key as keyof typeof en];
      expect(text).toBe(text.toUpperCase());
    }
  });

  it("Chinese keeps one line break only, the trailing space and the shared texts", () => {
    expect(Object.entries(zh).filter(([, text]) => text.includes("\n"))).toEqual([
      [
        "data_is_not_available_enable_geolocation_for_correct_display",
        "數據不可用。\n請啟用定位功能以正常顯示。",
      ],
    ]);
    expect(zh.it_seems_youre_not_connected_to_the_internet).not.toContain("\n");
    expect(zh.your_telegram_account).toBe("您的 Telegram 帳戶 ");
    expect(zh.conf_info).toBe("您的机密信息是我们的首要任务，不会透露给第三方。这条反馈不会被任何人看到。");
    expect([zh.add_a_ticket, zh.new_ticket]).toEqual(["新增工單", "新增工單"]);
    expect(zh.add_account).toBe(zh.add_new_account);
    expect(zh.my_number).toBe(zh.my_numbers);
  });
});
