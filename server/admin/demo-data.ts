/*
 * Seeds an empty database so that a fresh server has something to show: one SIM, questions and
 * answers in four languages, network profiles and a welcome notification. The number of stored
 * SIMs is the only guard: with one or more present the function writes nothing and returns false.
 * Otherwise the SIM is saved first, through the same saveSim that the admin commands module
 * exports, and the rest follows in one transaction.
 */
import type { DemoSettings } from "../config.ts";
import type { Stores } from "../data/stores.ts";
import { saveSim } from "./admin-commands.ts";

/**
 * Keyed by language code; each pair is a title and its description, added in the order written
 * here. The languages need not match: English has three entries, the others two.
 */
const faq: Record<string, [string, string][]> = {
  en: [
    [
      "How do I top up my balance?",
      "Write to us in Telegram or WhatsApp, or open a ticket, and we will send you a payment link.",
    ],
    [
      "Which APN should I use?",
      "The home page shows the profile and the APN recommended for the country you are in.",
    ],
    [
      "How do I change my caller ID?",
      "Open a ticket with the number you would like to show, and our staff will set it for you.",
    ],
  ],
  de: [
    [
      "Wie lade ich mein Guthaben auf?",
      "Schreiben Sie uns per Telegram oder WhatsApp oder eröffnen Sie ein Ticket, dann senden wir Ihnen einen Zahlungslink.",
    ],
    [
      "Welchen APN soll ich verwenden?",
      "Die Startseite zeigt das Profil und den APN, die für Ihr aktuelles Land empfohlen sind.",
    ],
  ],
  es: [
    [
      "¿Cómo recargo mi saldo?",
      "Escríbenos por Telegram o WhatsApp, o abre un ticket, y te enviaremos un enlace de pago.",
    ],
    [
      "¿Qué APN debo usar?",
      "La página de inicio muestra el perfil y el APN recomendados para el país en el que estás.",
    ],
  ],
  zh: [
    ["如何儲值餘額？", "請透過 Telegram 或 WhatsApp 與我們聯絡，或新增工單，我們會將付款連結傳送給您。"],
    ["我應該使用哪個 APN？", "首頁會顯示您所在國家推薦的設定檔和 APN。"],
  ],
};

/**
 * The codes are strings because a number would lose leading zeros: "01" would become 1. A country
 * can have several rows, as DEU has for mnc "01" and "02", so iso3 alone does not identify one;
 * tagid differs in each row.
 */
const profiles = [
  {
    iso3: "DEU",
    mcc: "262",
    mnc: "01",
    profile: "Tessaly EU",
    apn: "internet.tessaly",
    network: "Telekom.de",
    tagid: "1",
  },
  {
    iso3: "DEU",
    mcc: "262",
    mnc: "02",
    profile: "Tessaly EU",
    apn: "internet.tessaly",
    network: "Vodafone.de",
    tagid: "2",
  },
  {
    iso3: "USA",
    mcc: "310",
    mnc: "260",
    profile: "Tessaly US",
    apn: "us.tessaly",
    network: "T-Mobile",
    tagid: "3",
  },
  {
    iso3: "ESP",
    mcc: "214",
    mnc: "07",
    profile: "Tessaly EU",
    apn: "internet.tessaly",
    network: "Movistar",
    tagid: "4",
  },
  {
    iso3: "FRA",
    mcc: "208",
    mnc: "01",
    profile: "Tessaly EU",
    apn: "internet.tessaly",
    network: "Orange F",
    tagid: "5",
  },
  {
    iso3: "GBR",
    mcc: "234",
    mnc: "15",
    profile: "Tessaly UK",
    apn: "uk.tessaly",
    network: "Vodafone UK",
    tagid: "6",
  },
  {
    iso3: "CHN",
    mcc: "460",
    mnc: "00",
    profile: "Tessaly Asia",
    apn: "asia.tessaly",
    network: "China Mobile",
    tagid: "7",
  },
];

/** Fills an empty database with one SIM and everything the app shows; false when it held data already. */
export async function provisionDemo(stores: Stores, demo: DemoSettings, now = new Date()): Promise<boolean> {
  // Any SIM counts, not just the demo one, so a later call with another demo ID or password
  // changes nothing.
  if (stores.sims.count() > 0) return false;
  // Awaited before the transaction opens, since the function given to transaction() runs
  // synchronously and cannot wait for a promise.
  await saveSim(stores, {
    simId: demo.simId,
    password: demo.password,
    changes: {
      name: "Demo SIM",
      iccid: "8949001234567890123",
      balance: "24.75",
      balanceInternet: "3.20",
      currency: "eur",
      subphone: "+493012345678",
      planLines: ["Travel 5 GB", "EU and USA roaming", "Renews on the 1st of each month"],
      dids: [
        { did_number: "+493055501234", did_buy_days: "27", ISO3: "DEU" },
        { did_number: "+12125550123", did_buy_days: "12", ISO3: "USA" },
      ],
      supportEmail: "support@tessaly.example",
      supportTelegram: "tessaly_support",
      supportWhatsapp: "+493055509999",
    },
  });
  // transaction() only wraps the function; the () at the end runs it. A throw inside rolls back
  // the questions, profiles and notification together.
  stores.db.transaction(() => {
    for (const [lang, entries] of Object.entries(faq))
      for (const [title, description] of entries) stores.content.addFaq(lang, { title, description });
    stores.content.setProfiles(profiles);
    stores.notifications.add(
      {
        simId: demo.simId,
        name: "welcome",
        title: "Welcome to Tessaly",
        body: "Your SIM is active. Open the home page to see your balance and the recommended profile.",
      },
      now,
    );
  })();
  return true;
}
