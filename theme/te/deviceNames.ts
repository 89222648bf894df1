import type { Catalogue } from '../catalogue';

export const deviceNames: Catalogue['deviceNames'] = {
  browserOn: (browser: string, system: string) => `${system}లో ${browser}`,
};
