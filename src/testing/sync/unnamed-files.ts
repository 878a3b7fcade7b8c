import { FILE_NAMING_TABLES } from '../../app/core/services/data-file-sweep.service';
import { TestDatabase } from '../test-database';

/** The files of the data directory that no row names, once a start has opened the database. */
export async function unnamedFiles(t: TestDatabase): Promise<string[]> {
  const named = new Set<string>();
  for (const { table, fileNameOf } of FILE_NAMING_TABLES) {
    for (const row of await t.db.selectAll(`SELECT medium_file_name FROM ${table}`)) {
      const name = fileNameOf(row);
      if (name !== null) named.add(name);
    }
  }
  return (await t.dataDirectory.list())
    .filter((entry) => entry.isFile && !named.has(entry.name))
    .map((entry) => `the file ${entry.name} is named by no row`);
}
