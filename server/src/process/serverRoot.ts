import fs from 'node:fs';
import path from 'node:path';

/**
 * The server's folder, the nearest above this code with a package.json: the code runs from its
 * sources in src/ (tests, the importer) or from a build in build/<hash>/ (the service). The files
 * shipped beside the code (migrations, the demo catalogue, the additive dictionary) are found from
 * here, never from a module's own place.
 */
export const serverRoot = (() => {
  for (let dir = import.meta.dirname; ; dir = path.dirname(dir)) {
    if (fs.existsSync(path.join(dir, 'package.json'))) return dir;
    if (path.dirname(dir) === dir) throw new Error(`No package.json above ${import.meta.dirname}`);
  }
})();
