import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { PassThrough } from 'node:stream';
import zlib from 'node:zlib';

import type { Db } from '../db/database.ts';
import {
  ALLERGEN_STATES,
  ALLERGENS,
  DIET_FLAGS,
  DIET_STATES,
  LEVEL_STATES,
  NUTRIENT_LEVELS,
} from '../foodRules/flags.ts';
import { EXCESS_SEAL_LABELS } from '../grading/seals.ts';
import { packRepository, type PackEntry, type PackSourceRow } from '../repositories/pack.ts';
import { productsRepository } from '../repositories/products.ts';

/** Raised when the pack's layout changes in a way an older app cannot read. */
export const PACK_FORMAT = 1;

const SEALS: string[] = Object.values(EXCESS_SEAL_LABELS);

/** A product in the pack, in the order of `FIELDS`. */
export type PackRow = [
  id: string,
  code: string | null,
  name: string,
  brand: string | null,
  netQuantity: string | null,
  grade: string | null,
  /** Bit i for the i-th of `seals`; null when the product was not assessed. */
  seals: number | null,
  diet: number,
  allergens: number,
  levels: number,
  thumbnail: string | null,
];

const FIELDS = [
  'id',
  'code',
  'name',
  'brand',
  'net_quantity',
  'nutri_grade',
  'seals',
  'diet',
  'allergens',
  'levels',
  'thumbnail',
] as const;

/** What a pack's reader needs to decode its rows, ahead of them. */
function header(version: number, since: number | null): string {
  return JSON.stringify({
    format: PACK_FORMAT,
    version,
    since,
    fields: FIELDS,
    seals: SEALS,
    diet: { keys: DIET_FLAGS, states: DIET_STATES },
    allergens: { keys: ALLERGENS, states: ALLERGEN_STATES },
    levels: { keys: NUTRIENT_LEVELS, states: LEVEL_STATES },
  }).slice(0, -1);
}

function sealBits(warnings: string | null): number | null {
  if (warnings === null) return null;
  let bits = 0;
  for (const seal of JSON.parse(warnings) as string[]) {
    const at = SEALS.indexOf(seal);
    if (at >= 0) bits |= 1 << at;
  }
  return bits;
}

export function packRow(row: PackSourceRow): PackRow {
  return [
    row.id,
    row.gtin ?? row.barcode,
    row.name,
    row.brand,
    row.net_quantity,
    row.nutri_grade,
    sealBits(row.warnings),
    Number(row.diet_flags),
    Number(row.allergen_flags),
    Number(row.nutrient_levels),
    row.thumbnail,
  ];
}

/** 48 bits of the row's hash: a whole number both databases keep exactly. */
const digestOf = (json: string) => crypto.createHash('sha1').update(json).digest().readUIntBE(0, 6);

/** How a built pack (or delta) is kept on this machine: its size in each form. */
export type PackFile = {
  version: number;
  since: number | null;
  count: number;
  removed: number;
  bytes: { raw: number; br: number; gzip: number };
};

const PACK_FLOOR = 'pack_floor';
const WALK_ROWS = 2000;
// A delta larger than this share of the catalogue is sent as the whole pack instead.
const DELTA_SHARE = 0.5;
const DELTA_ROWS = 1000;
const KEPT_DELTAS = 32;
const BUILD_WAIT_MS = 5 * 60_000;
const STALE_AFTER_MS = 2000;

/** Writes JSON text to a brotli and a gzip file at once, counting the bytes. */
class PackWriter {
  private readonly text = new PassThrough();
  private readonly done: Promise<unknown>;
  raw = 0;

  constructor(private readonly base: string) {
    const brotli = zlib.createBrotliCompress({
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_LGWIN]: 22,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    });
    const gzip = zlib.createGzip({ level: 9 });
    this.done = Promise.all([
      pipeline(this.text, brotli, fs.createWriteStream(`${base}.br`, { mode: 0o600 })),
      pipeline(this.text, gzip, fs.createWriteStream(`${base}.gz`, { mode: 0o600 })),
    ]);
  }

  async write(chunk: string): Promise<void> {
    this.raw += Buffer.byteLength(chunk);
    if (!this.text.write(chunk)) await new Promise((resolve) => this.text.once('drain', resolve));
  }

  async end(): Promise<void> {
    this.text.end();
    await this.done;
  }
}

function makeRows(writer: PackWriter) {
  let count = 0;
  return {
    get count() {
      return count;
    },
    async add(rows: string[]): Promise<void> {
      if (!rows.length) return;
      await writer.write((count ? ',' : '') + rows.join(','));
      count += rows.length;
    },
  };
}

/**
 * The offline catalogue pack, built on this machine once per catalogue version and kept in
 * `dir` beside its deltas: each request is answered from a file, never by walking the catalogue.
 * The entries that make deltas possible live in the database, so every instance numbers its
 * packs alike and answers any device's `since`.
 */
export class CataloguePacks {
  private running: Promise<PackFile> | null = null;
  private isStopped: () => boolean = () => false;
  private deltas = new Map<string, Promise<PackFile | null>>();
  private latest: PackFile | null = null;

  constructor(
    private readonly db: Db,
    private readonly dir: string,
  ) {}

  private base(version: number, since: number | null): string {
    return path.join(this.dir, since === null ? `full-${version}` : `since-${since}-${version}`);
  }

  /** The compressed file of a built pack, in the form asked for. */
  file(pack: PackFile, encoding: 'br' | 'gzip'): string {
    return `${this.base(pack.version, pack.since)}.json.${encoding === 'br' ? 'br' : 'gz'}`;
  }

  private readKept(version: number, since: number | null): PackFile | null {
    try {
      return JSON.parse(
        fs.readFileSync(`${this.base(version, since)}.meta.json`, 'utf8'),
      ) as PackFile;
    } catch {
      return null;
    }
  }

  /**
   * The newest pack: the current catalogue version's when it is built, else the one this machine
   * built last when the current one takes longer than a moment to build (the first ever is
   * waited for). One build
   * runs at a time on a machine, so a catalogue that keeps changing is walked one after another.
   */
  async current(): Promise<PackFile> {
    // Read from the database itself: pack requests are few, and must see every change.
    const version = await packRepository(this.db).catalogueVersion();
    if (this.latest?.version === version) return this.latest;
    const kept = this.readKept(version, null);
    if (kept) return this.adopt(kept);
    this.running ??= this.buildOnce(version).finally(() => (this.running = null));
    if (!this.latest) return this.running;
    this.running.catch(() => {});
    // A small catalogue is built at once; a large one is sent as it was until its walk ends.
    const older = this.latest;
    let timer: NodeJS.Timeout | undefined;
    const waited = new Promise<PackFile>((resolve) => {
      timer = setTimeout(() => resolve(older), STALE_AFTER_MS);
    });
    try {
      return await Promise.race([this.running.catch(() => older), waited]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Builds the current pack ahead of any request; a stop asked for ends the walk between rows. */
  async prepare(isStopped: () => boolean): Promise<void> {
    this.isStopped = isStopped;
    await this.built().catch((error: unknown) => {
      if (!isStopped()) throw error;
    });
  }

  /** The current catalogue version's pack, its build waited for however long it takes. */
  async built(): Promise<PackFile> {
    const pack = await this.current();
    return this.running ? await this.running : pack;
  }

  private adopt(pack: PackFile): PackFile {
    if (!this.latest || this.latest.version < pack.version) {
      const older = this.latest;
      this.latest = pack;
      if (older) this.forget(older.version);
    }
    return this.latest;
  }

  /** Builds under this machine's lock; another process holding it is waited for instead. */
  private async buildOnce(version: number): Promise<PackFile> {
    fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    const lock = path.join(this.dir, 'building.lock');
    const deadline = Date.now() + BUILD_WAIT_MS;
    for (;;) {
      try {
        fs.writeFileSync(lock, `${process.pid}`, { flag: 'wx', mode: 0o600 });
        break;
      } catch {
        const kept = this.readKept(version, null);
        if (kept) return this.adopt(kept);
        // A process that died while building leaves its lock; it is taken over after a while.
        const age = Date.now() - (fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? 0);
        if (Date.now() > deadline || age > BUILD_WAIT_MS) fs.rmSync(lock, { force: true });
        else await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    try {
      return this.adopt(this.readKept(version, null) ?? (await this.walk(version)));
    } finally {
      fs.rmSync(lock, { force: true });
    }
  }

  /**
   * Walks the catalogue once: writes the whole pack, and stamps every product whose pack row
   * changed (or that left) with this version.
   */
  private async walk(version: number): Promise<PackFile> {
    const repo = packRepository(this.db);
    const stamps = productsRepository(this.db);
    const base = this.base(version, null);
    const temp = `${base}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
    const writer = new PackWriter(`${temp}.json`);
    const rows = makeRows(writer);
    try {
      await writer.write(`${header(version, null)},"products":[`);
      let after = '';
      for (;;) {
        if (this.isStopped()) throw new Error('the service is stopping');
        const products = await repo.products(after, WALK_ROWS);
        const isLast = products.length < WALK_ROWS;
        const upTo = isLast ? null : products[products.length - 1]!.id;
        const known = new Map((await repo.entries(after, upTo)).map((e) => [e.id, e]));
        const changed: PackEntry[] = [];
        const texts: string[] = [];
        for (const product of products) {
          const text = JSON.stringify(packRow(product));
          texts.push(text);
          const digest = digestOf(text);
          const was = known.get(product.id);
          known.delete(product.id);
          if (!was || was.is_removed || was.digest !== digest)
            changed.push({ id: product.id, digest, version, is_removed: 0 });
        }
        for (const gone of known.values())
          if (!gone.is_removed) changed.push({ ...gone, version, is_removed: 1 });
        await repo.write(changed);
        await rows.add(texts);
        if (isLast) break;
        after = upTo!;
      }
      await writer.write('],"removed":[]}');
      await writer.end();
      const pack = await this.keep(temp, base, {
        version,
        since: null,
        count: rows.count,
        removed: 0,
        raw: writer.raw,
      });
      if ((await stamps.stamp(PACK_FLOOR)) === null)
        await stamps.setStamp(PACK_FLOOR, `${version}`);
      return pack;
    } catch (error) {
      await writer.end().catch(() => {});
      for (const end of ['.json.br', '.json.gz']) fs.rmSync(temp + end, { force: true });
      throw error;
    }
  }

  /** Moves a finished pack's files into place, the sizes last: their file says it is whole. */
  private async keep(
    temp: string,
    base: string,
    made: { version: number; since: number | null; count: number; removed: number; raw: number },
  ): Promise<PackFile> {
    fs.renameSync(`${temp}.json.br`, `${base}.json.br`);
    fs.renameSync(`${temp}.json.gz`, `${base}.json.gz`);
    const pack: PackFile = {
      version: made.version,
      since: made.since,
      count: made.count,
      removed: made.removed,
      bytes: {
        raw: made.raw,
        br: fs.statSync(`${base}.json.br`).size,
        gzip: fs.statSync(`${base}.json.gz`).size,
      },
    };
    fs.writeFileSync(`${temp}.meta.json`, JSON.stringify(pack), { mode: 0o600 });
    fs.renameSync(`${temp}.meta.json`, `${base}.meta.json`);
    return pack;
  }

  /** Removes the files of packs older than the newest (a download under way keeps its file). */
  private forget(before: number): void {
    for (const name of fs.readdirSync(this.dir)) {
      const match = /^(?:full|since-\d+)-(\d+)\./.exec(name);
      if (match && Number(match[1]) <= before)
        fs.rmSync(path.join(this.dir, name), { force: true });
    }
    for (const key of this.deltas.keys())
      if (Number(key.split('-')[1]) <= before) this.deltas.delete(key);
  }

  /**
   * What changed after `since` up to the pack `to`, or null when the device must take the whole
   * pack instead (a version this catalogue never sent, or too much changed).
   */
  async delta(since: number, to: PackFile): Promise<PackFile | null> {
    if (since >= to.version) return since === to.version ? this.upToDate(to) : null;
    const floor = Number((await productsRepository(this.db).stamp(PACK_FLOOR)) ?? Infinity);
    if (since < floor) return null;
    const key = `${since}-${to.version}`;
    let made = this.deltas.get(key);
    if (!made) {
      made = this.makeDelta(since, to);
      this.deltas.set(key, made);
      made.catch(() => this.deltas.delete(key));
      if (this.deltas.size > KEPT_DELTAS) this.deltas.delete(this.deltas.keys().next().value!);
    }
    return made;
  }

  private upToDate(to: PackFile): Promise<PackFile | null> {
    return this.makeDelta(to.version, to);
  }

  private async makeDelta(since: number, to: PackFile): Promise<PackFile | null> {
    const kept = this.readKept(to.version, since);
    if (kept) return kept;
    const repo = packRepository(this.db);
    const changed = await repo.changedCount(since);
    if (changed > DELTA_ROWS && changed > to.count * DELTA_SHARE) return null;
    fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    const base = this.base(to.version, since);
    const temp = `${base}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
    const writer = new PackWriter(`${temp}.json`);
    const rows = makeRows(writer);
    const removed: string[] = [];
    try {
      await writer.write(`${header(to.version, since)},"products":[`);
      let after = '';
      for (;;) {
        const changed = await repo.changedSince(since, after, WALK_ROWS);
        const texts: string[] = [];
        for (const change of changed) {
          if (change.row) texts.push(JSON.stringify(packRow(change.row)));
          else if (change.is_removed) removed.push(change.id);
        }
        await rows.add(texts);
        if (changed.length < WALK_ROWS) break;
        after = changed[changed.length - 1]!.id;
      }
      await writer.write(`],"removed":${JSON.stringify(removed)}}`);
      await writer.end();
      return await this.keep(temp, base, {
        version: to.version,
        since,
        count: rows.count,
        removed: removed.length,
        raw: writer.raw,
      });
    } catch (error) {
      await writer.end().catch(() => {});
      for (const end of ['.json.br', '.json.gz']) fs.rmSync(temp + end, { force: true });
      throw error;
    }
  }
}

const packs = new WeakMap<Db, CataloguePacks>();

/** This process's packs of a database, kept in the data folder's `packs`. */
export function cataloguePacks(db: Db, dataDir: string): CataloguePacks {
  let kept = packs.get(db);
  if (!kept) packs.set(db, (kept = new CataloguePacks(db, path.join(dataDir, 'packs'))));
  return kept;
}
