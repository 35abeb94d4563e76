import { type Html, html } from "./html";
import type { Language } from "./texts";

// Import reports grow new counts over time; the page shows whatever the report holds, naming the fields it
// knows in both languages and the others from their own names.
const fieldLabels: Readonly<Record<string, readonly [string, string]>> = {
  kind: ["Kind", "Είδος"],
  imported: ["Imported", "Εισήχθησαν"],
  duplicates: ["Duplicates kept once", "Διπλότυπα (κρατήθηκε ένα)"],
  refused: ["Refused, by reason", "Απορρίφθηκαν, ανά αιτία"],
  refusedEntries: ["First refused entries", "Πρώτες εγγραφές που απορρίφθηκαν"],
  logosDropped: ["Logos left out (not http or https)", "Λογότυπα που παραλείφθηκαν (όχι http ή https)"],
  guideUrls: ["Guide addresses named", "Διευθύνσεις οδηγού"],
  hostsOffProxyList: ["Hosts the media proxy may not fetch", "Διακομιστές εκτός λίστας του proxy"],
  hidden: ["Hidden", "Κρυφά"],
  byKind: ["By kind", "Ανά είδος"],
  line: ["Line", "Γραμμή"],
  name: ["Name", "Όνομα"],
  reason: ["Reason", "Αιτία"],
  notes: ["Notes", "Σημειώσεις"],
};

/**
 * A field's label: its known one, else its camelCase or snake_case name spelled as words; a key that is
 * already text (a refusal's reason) stays as it is.
 */
export function fieldLabel(key: string, language: Language): string {
  const known = Object.hasOwn(fieldLabels, key) ? fieldLabels[key] : undefined;
  if (known !== undefined) return known[language === "el" ? 1 : 0];
  if (!/^[A-Za-z0-9_-]+$/.test(key)) return key;
  const words = key
    .replace(/[_-]+/g, " ")
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .trim()
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isPlain = (value: unknown) => value === null || typeof value !== "object";

function plainText(value: unknown): string {
  if (value === null || value === undefined) return "–";
  if (typeof value === "boolean") return value ? "✓" : "✗";
  return String(value);
}

function renderList(items: readonly unknown[], language: Language): Html {
  if (items.length === 0) return html`<span class="muted">–</span>`;
  if (items.every(isPlain)) return html`<ul>${items.map((item) => html`<li>${plainText(item)}</li>`)}</ul>`;
  const rows = items.filter(isRecord);
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  return html`<table>
    <thead><tr>${columns.map((c) => html`<th scope="col">${fieldLabel(c, language)}</th>`)}</tr></thead>
    <tbody>${rows.map((row) => html`<tr>${columns.map((c) => html`<td>${renderValue(row[c], language)}</td>`)}</tr>`)}</tbody>
  </table>`;
}

function renderValue(value: unknown, language: Language): Html {
  if (Array.isArray(value)) return renderList(value, language);
  if (isRecord(value)) return renderReport(value, language);
  return html`${plainText(value)}`;
}

/** Any report object as nested definition lists: counts, counts by key, lists and tables of entries. */
export function renderReport(report: Record<string, unknown>, language: Language): Html {
  const entries = Object.entries(report);
  if (entries.length === 0) return html`<span class="muted">–</span>`;
  return html`<dl class="report">${entries.map(
    ([key, value]) =>
      html`<div><dt>${fieldLabel(key, language)}</dt><dd>${renderValue(value, language)}</dd></div>`,
  )}</dl>`;
}

/** A report as JSON can hold it: maps become objects, so that counts by reason survive storage. */
export function reportJson(report: unknown): string {
  return JSON.stringify(report, (_key, value: unknown) =>
    value instanceof Map ? Object.fromEntries(value) : value instanceof Set ? [...value] : value,
  );
}
