import { plausibility, readLabel, type LabelFields } from './labelText.ts';
import { readText, type OcrSettings } from './tesseract.ts';

export type LabelPhotos = { ingredients?: Buffer; nutrition?: Buffer };

export type PhotoReading = {
  fields: LabelFields;
  texts: Partial<Record<keyof LabelPhotos, string>>;
};

/**
 * Reads the label photos: each once as English alone and once with Hindi beside it (English
 * alone reads English figures better; Hindi needs both), keeping for each photo the text whose
 * fields are the more believable.
 */
export async function readPhotos(
  settings: OcrSettings,
  languages: string[],
  photos: LabelPhotos,
  signal?: AbortSignal,
): Promise<PhotoReading> {
  const tries = languages.includes('hin') ? [['eng'], ['eng', 'hin']] : [['eng']];
  const texts: PhotoReading['texts'] = {};
  for (const kind of ['nutrition', 'ingredients'] as const) {
    const photo = photos[kind];
    if (!photo) continue;
    let best: { text: string; score: number } | null = null;
    for (const langs of tries) {
      const text = await readText(settings, photo, langs, signal);
      const score = plausibility(readLabel({ [kind]: text }));
      if (!best || score > best.score) best = { text, score };
    }
    texts[kind] = best!.text;
  }
  return { fields: readLabel(texts), texts };
}
