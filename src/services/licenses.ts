/** One shipped package and the licence it comes under. */
export interface LicenseEntry {
  name: string;
  version: string;
  /** The package's licence identifier, as its package.json gives it. */
  license: string;
  /** The package's own licence files; empty when it ships none. */
  text: string;
}

/** Where the build puts the list of shipped packages, read only when the licences page opens. */
export const licensesAssetPath = "assets/licenses.json";

/** The entries of a fetched list that have every field; the others are dropped. */
export function readLicenseList(body: unknown): LicenseEntry[] {
  if (!Array.isArray(body)) throw new Error("the licence list is not a list");
  return body.filter((value: unknown): value is LicenseEntry => {
    if (typeof value !== "object" || value === null) return false;
    const { name, version, license, text } = value as Record<string, unknown>;
    return [name, version, license, text].every((field) => typeof field === "string");
  });
}
