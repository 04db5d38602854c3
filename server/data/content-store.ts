/*
 * Reads and writes the FAQ entries and the recommended profiles in SQLite, returning each list
 * with a SHA-256 hash of its content. The statements are prepared once in the constructor, so the
 * tables must exist by then. Hashes are not stored but computed from the rows at each read, so
 * they follow every write.
 */
import { createHash } from "node:crypto";
import type { SqliteDatabase } from "./open-database.ts";

export interface FaqEntry {
  title: string;
  description: string;
}

export interface RecommendedProfile {
  iso3: string;
  mcc: string;
  mnc: string;
  profile: string;
  apn: string;
  network: string;
  tagid: string;
}

export const faqLanguages = ["en", "de", "es", "zh"] as const;

/**
 * Depends on the order of rows and of properties, so reordering the selected columns changes the
 * hash of unchanged data.
 */
const contentHash = (value: unknown) => createHash("sha256").update(JSON.stringify(value)).digest("hex");

/** The FAQ per language and the one recommended-profile list, each with a hash of its content. */
export class ContentStore {
  private readonly faqStatement;
  private readonly addFaqStatement;
  private readonly profilesStatement;
  private readonly clearProfilesStatement;
  private readonly addProfileStatement;
  private readonly db: SqliteDatabase;

  constructor(db: SqliteDatabase) {
    this.db = db;
    this.faqStatement = db.prepare<[string], FaqEntry>(
      "SELECT title, description FROM faq_entries WHERE lang = ? ORDER BY id",
    );
    this.addFaqStatement = db.prepare<[string, string, string]>(
      "INSERT INTO faq_entries (lang, title, description) VALUES (?, ?, ?)",
    );
    this.profilesStatement = db.prepare<[], RecommendedProfile>(
      "SELECT iso3, mcc, mnc, profile, apn, network, tagid FROM recommended_profiles ORDER BY position",
    );
    this.clearProfilesStatement = db.prepare("DELETE FROM recommended_profiles");
    this.addProfileStatement = db.prepare<[number, RecommendedProfile]>(
      `INSERT INTO recommended_profiles (position, iso3, mcc, mnc, profile, apn, network, tagid)
       VALUES (?, @iso3, @mcc, @mnc, @profile, @apn, @network, @tagid)`,
    );
  }

  /** The FAQ for the app's language; a language without entries ("eu" among them) reads as English. */
  faq(lang: string): { hash: string; faq: FaqEntry[] } {
    // An unlisted code such as "fr" becomes "en" before the first query.
    let resolved = (faqLanguages as readonly string[]).includes(lang) ? lang : "en";
    let faq = this.faqStatement.all(resolved);
    if (faq.length === 0 && resolved !== "en") {
      resolved = "en";
      faq = this.faqStatement.all(resolved);
    }
    // Hashes the language actually read: "fr" shares the English hash, while equal entries under
    // "de" get another.
    return { hash: contentHash([resolved, faq]), faq };
  }

  addFaq(lang: string, entry: FaqEntry): void {
    this.addFaqStatement.run(lang, entry.title, entry.description);
  }

  profiles(): { hash: string; hplmn: RecommendedProfile[] } {
    const hplmn = this.profilesStatement.all();
    return { hash: contentHash(hplmn), hplmn };
  }

  setProfiles(profiles: RecommendedProfile[]): void {
    // One transaction, so a failed insert also undoes the delete and the former list stays. The
    // array index becomes the position; an empty array clears the list.
    this.db.transaction(() => {
      this.clearProfilesStatement.run();
      profiles.forEach((profile, index) => this.addProfileStatement.run(index, profile));
    })();
  }
}
