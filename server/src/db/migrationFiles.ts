import fs from 'node:fs';
import path from 'node:path';

import { serverRoot } from '../process/serverRoot.ts';

/** The folder of each database's numbered `NNN_name.sql` migrations. */
export const migrationsDir = (kind: 'sqlite' | 'postgres') =>
  path.join(serverRoot, 'src', 'db', 'migrations', kind);

/** The migrations this version ships for a database, in the order they apply. */
export function migrationFiles(kind: 'sqlite' | 'postgres'): string[] {
  const dir = migrationsDir(kind);
  return (fs.existsSync(dir) ? fs.readdirSync(dir) : [])
    .filter((name) => /^\d{3}_.+\.sql$/.test(name))
    .sort();
}
