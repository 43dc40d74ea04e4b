// Each catalogue version's encoded answers, kept on disk so that a restart loads them instead of
// reading 38,000 schools from the database, writing them out and compressing them all again. A
// version's files are written into a folder of their own and moved into place in one rename, so a
// crash mid-write leaves no half-kept version; a kept version that does not read back whole is
// ignored and built again. Versions are never changed in place: a new version is a new folder.

import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { jsonContentType, PreEncoded } from '../http/pre_encoded';
import { catalogueBodyNames, type CatalogueBodyName, type CatalogueParts, type SchoolListIndex } from './catalogue_parts';
import type { VersionListing } from './version_listing';

/** Only names that are safe as folder names are kept (versions are the database's own UUIDs). */
const safeVersion = /^[A-Za-z0-9_-]{1,100}$/;
const codings = [
  ['identity', 'body'],
  ['br', 'br'],
  ['gzip', 'gz'],
] as const;
/** Earlier versions whose listings are kept, for changes to phones that hold them. */
const listingsKept = 9;

interface IndexFile extends SchoolListIndex {
  readonly version: string;
  readonly hashes: Record<CatalogueBodyName, string>;
  readonly retiredIds: readonly (readonly [string, string])[];
}

interface ListingFile {
  readonly version: string;
  readonly ids: readonly string[];
  readonly fingerprints: readonly string[];
}

export class CatalogueCache {
  constructor(private readonly dir: string) {}

  /** The parts kept for `version`, or undefined when none are kept (or they do not read back whole). */
  async load(version: string): Promise<CatalogueParts | undefined> {
    if (!safeVersion.test(version)) return undefined;
    const folder = join(this.dir, 'versions', version);
    try {
      const index = JSON.parse(await readFile(join(folder, 'index.json'), 'utf8')) as IndexFile;
      if (index.version !== version || !Array.isArray(index.retiredIds)) return undefined;
      const bodies = {} as Record<CatalogueBodyName, PreEncoded>;
      await Promise.all(
        catalogueBodyNames.map(async (name) => {
          const [identity, br, gzip] = await Promise.all(codings.map(([, suffix]) => readFile(join(folder, `${name}.${suffix}`))));
          bodies[name] = PreEncoded.fromEncoded(jsonContentType, index.hashes[name], { identity: identity!, br: br!, gzip: gzip! });
        }),
      );
      return {
        version,
        bodies,
        index: { ids: index.ids, starts: index.starts, ends: index.ends, fingerprints: index.fingerprints },
        retiredIds: index.retiredIds,
      };
    } catch {
      return undefined;
    }
  }

  /** The listings of versions kept before `current`, newest first. Never fails. */
  async earlierListings(current: string): Promise<VersionListing[]> {
    const folder = join(this.dir, 'listings');
    try {
      const files = (await readdir(folder)).filter((name) => name.endsWith('.json') && name !== `${current}.json`);
      const dated = await Promise.all(files.map(async (name) => ({ name, at: (await stat(join(folder, name))).mtimeMs })));
      dated.sort((a, b) => b.at - a.at);
      const listings: VersionListing[] = [];
      for (const { name } of dated.slice(0, listingsKept - 1)) {
        try {
          const file = JSON.parse(await readFile(join(folder, name), 'utf8')) as ListingFile;
          listings.push({ version: file.version, ids: file.ids, fingerprints: new Map(file.ids.map((id, i) => [id, file.fingerprints[i]!])) });
        } catch {
          // A listing that does not read is one version fewer that can be sent as a change.
        }
      }
      return listings;
    } catch {
      return [];
    }
  }

  /** Keeps `parts` as its version's files and its listing; the other versions' answers are removed. */
  async save(parts: CatalogueParts): Promise<void> {
    if (!safeVersion.test(parts.version)) return;
    const versions = join(this.dir, 'versions');
    const listings = join(this.dir, 'listings');
    await mkdir(versions, { recursive: true });
    await mkdir(listings, { recursive: true });
    const staging = join(this.dir, `.staging-${randomBytes(6).toString('hex')}`);
    await mkdir(staging);
    try {
      const hashes = {} as Record<CatalogueBodyName, string>;
      for (const name of catalogueBodyNames) {
        const body = parts.bodies[name];
        hashes[name] = body.hash;
        for (const [coding, suffix] of codings) await writeFile(join(staging, `${name}.${suffix}`), body[coding].body);
      }
      const index: IndexFile = { version: parts.version, hashes, ...parts.index, retiredIds: parts.retiredIds };
      await writeFile(join(staging, 'index.json'), JSON.stringify(index));
      const target = join(versions, parts.version);
      await rm(target, { recursive: true, force: true });
      await rename(staging, target);
    } finally {
      await rm(staging, { recursive: true, force: true });
    }
    const listing: ListingFile = { version: parts.version, ids: parts.index.ids, fingerprints: parts.index.fingerprints };
    const listingFile = join(listings, `${parts.version}.json`);
    await writeFile(`${listingFile}.tmp`, JSON.stringify(listing));
    await rename(`${listingFile}.tmp`, listingFile);
    await this.#prune(parts.version);
  }

  async #prune(current: string): Promise<void> {
    for (const name of await readdir(join(this.dir, 'versions'))) {
      if (name !== current) await rm(join(this.dir, 'versions', name), { recursive: true, force: true });
    }
    const folder = join(this.dir, 'listings');
    const dated = await Promise.all(
      (await readdir(folder)).filter((name) => name.endsWith('.json')).map(async (name) => ({ name, at: (await stat(join(folder, name))).mtimeMs })),
    );
    dated.sort((a, b) => b.at - a.at);
    for (const { name } of dated.slice(listingsKept)) await rm(join(folder, name), { force: true });
  }
}
