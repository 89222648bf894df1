import type { BarcodeDetector as Detector, BarcodeFormat } from 'barcode-detector';
import { useEffect, useRef, type RefObject } from 'react';

import { prepareBarcodeDecoder } from './cameraDecoder.web';

// The codes packs print, as the browser's detector names them.
const FORMATS: BarcodeFormat[] = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128'];

// However still the view, a frame is read at least this often (as the camera component does).
const READ_AT_LEAST_MS = 300;

// The view, this small and in grey, tells a pack moved into it from the camera's own noise.
const SAMPLE_WIDTH = 32;
const SAMPLE_HEIGHT = 24;
// Mean change in grey levels (of 255) from the frame last read that makes a frame worth reading.
const CHANGED = 3;

/** Whether the browser says when each camera frame arrives, which reading every frame needs. */
export const canReadFrames =
  typeof HTMLVideoElement !== 'undefined' &&
  'requestVideoFrameCallback' in HTMLVideoElement.prototype;

let detector: Promise<Detector> | null = null;

function frameDetector(): Promise<Detector> {
  detector ??= (async () => {
    const native = (globalThis as { BarcodeDetector?: typeof Detector }).BarcodeDetector;
    if (native) return new native({ formats: FORMATS });
    await prepareBarcodeDecoder();
    const { BarcodeDetector } = await import('barcode-detector');
    return new BarcodeDetector({ formats: FORMATS });
  })();
  detector.catch(() => (detector = null));
  return detector;
}

/** How far two small grey views differ, as a mean over their pixels. */
export function viewChange(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let sum = 0;
  // RGBA; the green channel stands for the grey level.
  for (let i = 1; i < a.length; i += 4) sum += Math.abs(a[i]! - b[i]!);
  return sum / (a.length / 4);
}

/**
 * Reads the camera's codes from each frame the browser shows, instead of the camera component's
 * fixed 300 ms turn, so a pack is read as soon as it comes into view. One frame is read at a time,
 * and a frame the view has not changed in since the last one read is skipped, so a still view
 * costs a small sample per frame, not a decode. Answers whether it is reading (the browser must
 * say when frames arrive); `container` holds the camera's video.
 */
export function useFrameReader(
  container: RefObject<unknown>,
  isEnabled: boolean,
  onCode: (data: string) => void,
): boolean {
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  }, [onCode]);

  const isReading = isEnabled && canReadFrames;
  useEffect(() => {
    if (!isReading) return;
    let isStopped = false;
    let video: HTMLVideoElement | null = null;
    let looking = 0;
    let isBusy = false;
    let lastRead = -Infinity;
    let lastView: Uint8ClampedArray | null = null;
    const canvas = document.createElement('canvas');
    canvas.width = SAMPLE_WIDTH;
    canvas.height = SAMPLE_HEIGHT;
    const sample = canvas.getContext('2d', { willReadFrequently: true });

    const read = async (frame: HTMLVideoElement) => {
      const bitmap = await createImageBitmap(frame);
      try {
        const codes = await (await frameDetector()).detect(bitmap);
        if (!isStopped) for (const code of codes) latest.current(code.rawValue);
      } finally {
        bitmap.close();
      }
    };

    const onFrame = (now: number) => {
      if (isStopped || !video) return;
      video.requestVideoFrameCallback(onFrame);
      if (isBusy || document.hidden || !video.videoWidth || !sample) return;
      sample.drawImage(video, 0, 0, SAMPLE_WIDTH, SAMPLE_HEIGHT);
      const view = sample.getImageData(0, 0, SAMPLE_WIDTH, SAMPLE_HEIGHT).data;
      const isStill = lastView !== null && viewChange(lastView, view) < CHANGED;
      if (isStill && now - lastRead < READ_AT_LEAST_MS) return;
      lastView = view;
      lastRead = now;
      isBusy = true;
      read(video)
        // A frame the decoder cannot take (the camera stopping under it) is passed over.
        .catch(() => undefined)
        .finally(() => (isBusy = false));
    };

    // The camera's video shows up once its stream starts.
    const lookForVideo = () => {
      const root = container.current as HTMLElement | null;
      video = root?.querySelector?.('video') ?? null;
      if (video) video.requestVideoFrameCallback(onFrame);
      else looking = requestAnimationFrame(lookForVideo);
    };
    lookForVideo();
    return () => {
      isStopped = true;
      cancelAnimationFrame(looking);
    };
  }, [isReading, container]);
  return isReading;
}
