import { onHardwareBack } from './backButton';

/**
 * Asks an open layer (a sheet) to close on the system's back request, which it then consumes;
 * the newest listener hears it first. Ends with the returned function.
 */
export function onDismissRequest(onDismiss: () => void): () => void {
  return onHardwareBack(() => {
    onDismiss();
    return true;
  });
}
