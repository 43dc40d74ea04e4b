import {
  applySchoolColumnsDelta,
  isSchoolColumns,
  isSchoolColumnsDelta,
  readSchoolColumns,
  writeSchoolColumns,
} from '@lumivale/core';
import type { CatalogueStore } from '../../platform/catalogue_store';
import type { DownloadProgress, HttpClient, HttpResponse } from '../../platform/http_client';

/** The version of a stored columnar catalogue, or undefined for none (or a copy in another form). */
function storedVersion(text: string | undefined): { version: string; json: unknown } | undefined {
  if (!text) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (!isSchoolColumns(json)) return undefined;
    const version = (json as { version?: unknown }).version;
    return typeof version === 'string' && version !== '' ? { version, json } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * GETs the columnar catalogue at `url`, asking only for what changed since the stored copy's version.
 * The answer is always the whole new catalogue's text: a change is applied to the stored copy here
 * (the store itself is written later, whole, by whoever keeps the answer). A change that does not fit
 * the stored copy, or cannot be read, is dropped and the whole catalogue fetched instead; an answer
 * with no change gives back the stored text itself, so its schools need not be read again.
 */
export async function fetchCatalogueChanges(
  http: HttpClient,
  store: CatalogueStore,
  url: string,
  headers: Record<string, string>,
  onProgress?: DownloadProgress,
  log: (line: string) => void = () => {},
): Promise<HttpResponse> {
  const storedText = await store.read();
  const stored = storedVersion(storedText);
  if (stored === undefined) return http.get(url, headers, onProgress);
  const response = await http.get(`${url}?since=${encodeURIComponent(stored.version)}`, headers, onProgress);
  if (response.status !== 200) return response;
  try {
    const json: unknown = JSON.parse(response.body);
    if (!isSchoolColumnsDelta(json)) return response;
    const delta = json as { version: string; at: unknown[]; removed: unknown[] };
    if (delta.version === stored.version && delta.at.length === 0 && delta.removed.length === 0) {
      log(`Catalogue unchanged since version ${stored.version}.`);
      return { status: 200, body: storedText! };
    }
    const schools = applySchoolColumnsDelta(readSchoolColumns(stored.json), stored.version, json);
    log(`Catalogue changes applied: ${delta.at.length} schools added or changed, ${delta.removed.length} removed (${response.body.length} characters).`);
    return { status: 200, body: JSON.stringify(writeSchoolColumns(schools, delta.version)) };
  } catch (error) {
    log(`Catalogue changes not usable (${error instanceof Error ? error.message : String(error)}); fetching the whole catalogue.`);
    return http.get(url, headers, onProgress);
  }
}
