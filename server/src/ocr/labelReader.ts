import { findWaitingPicture } from '../contributions/pictureStore.ts';
import type { PictureStore } from '../pictures/store.ts';
import type { RepositoryServices } from '../repositories/index.ts';
import { readPhotos, type LabelPhotos } from './readPhotos.ts';
import { OcrFailed, ocrAvailability, type OcrSettings } from './tesseract.ts';

/** Reads contributions' label photos in the background, one at a time in each process. */
export type LabelReader = {
  /** Queues a contribution's photos and starts reading if this process is idle. */
  queue: (contributionId: string) => Promise<void>;
  /** Reads what is waiting, if this process is idle. */
  kick: () => void;
  /** Stops at once, giving back what was being read to be read by another process. */
  close: () => Promise<void>;
};

// Now and then each process looks for readings a stopped process left half done.
const SWEEP_MS = 60_000;

/**
 * The review form's label reading, bounded in time and memory per photo (`readText`), at most
 * one photo at a time per process, kept in the database so that any process may take it up.
 */
export function labelReader(
  services: RepositoryServices,
  pictures: PictureStore,
  settings: OcrSettings,
): LabelReader {
  let running: Promise<void> | null = null;
  let isClosed = false;
  const stop = new AbortController();
  const readings = () => services.repos().labelReadings;
  // A reading still marked as being read this long after it started was left by a stopped process.
  const abandonAfterMs = Math.max(10 * 60_000, 4 * settings.seconds * 1000 + 60_000);

  async function photosOf(contributionId: string): Promise<LabelPhotos | null> {
    const row = await services.repos().contributions.byId(contributionId);
    if (!row) return null;
    const photos: LabelPhotos = {};
    for (const kind of ['ingredients', 'nutrition'] as const) {
      const picture = row[`${kind}_picture`];
      const stored = picture ? await findWaitingPicture(pictures, picture) : null;
      const bytes = stored && (await pictures.read(stored));
      if (bytes) photos[kind] = bytes;
    }
    return photos;
  }

  async function readOne(contributionId: string): Promise<void> {
    const now = () => new Date().toISOString();
    const availability = await ocrAvailability(settings);
    if (!availability.isAvailable) {
      await readings().finish(
        contributionId,
        { state: 'unavailable', fields: null, texts: null, message: availability.reason },
        now(),
      );
      return;
    }
    const photos = await photosOf(contributionId);
    if (!photos || (!photos.ingredients && !photos.nutrition)) {
      await readings().finish(
        contributionId,
        {
          state: 'read',
          fields: '{}',
          texts: '{}',
          message: 'The shopper sent no photo of the ingredients or the nutrition table.',
        },
        now(),
      );
      return;
    }
    try {
      const reading = await readPhotos(settings, availability.languages, photos, stop.signal);
      await readings().finish(
        contributionId,
        {
          state: 'read',
          fields: JSON.stringify(reading.fields),
          texts: JSON.stringify(reading.texts),
          message: null,
        },
        now(),
      );
    } catch (error) {
      if (isClosed) {
        await readings().release(contributionId);
        return;
      }
      if (!(error instanceof OcrFailed)) throw error;
      await readings().finish(
        contributionId,
        { state: 'failed', fields: null, texts: null, message: error.message },
        now(),
      );
    }
  }

  async function drain(): Promise<void> {
    while (!isClosed) {
      const now = Date.now();
      const id = await readings().claimNext(
        new Date(now).toISOString(),
        new Date(now - abandonAfterMs).toISOString(),
      );
      if (id === null) return;
      if (id !== '') await readOne(id);
    }
  }

  const kick = () => {
    if (running || isClosed) return;
    running = drain()
      // A database that cannot answer now is asked again at the next sweep.
      .catch(() => {})
      .finally(() => {
        running = null;
      });
  };

  const sweep = setInterval(kick, SWEEP_MS);
  sweep.unref();
  return {
    queue: async (contributionId) => {
      await readings().queue(contributionId, new Date().toISOString());
      kick();
    },
    kick,
    close: async () => {
      isClosed = true;
      clearInterval(sweep);
      stop.abort();
      await running;
    },
  };
}
