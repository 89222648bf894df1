import { CameraDeniedError } from '../../platform/photoPicker';
import { PhotoRefusedError } from '../../platform/photoChecks';
import type { Catalogue } from '../../theme/catalogue';

/** What a photo slot says when a photo could not be taken or chosen. */
export function pickProblem(error: unknown, strings: Catalogue): string {
  if (error instanceof CameraDeniedError) return strings.addProduct.cameraDenied;
  if (error instanceof PhotoRefusedError) {
    return error.reason === 'type' ? strings.photoChoice.notAPhoto : strings.photoChoice.unreadable;
  }
  return strings.addProduct.sendFailed;
}
