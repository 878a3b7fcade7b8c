import type Database from 'better-sqlite3';
import { stamp } from '../storage/clock';
import { toWire, type ReferenceTable, type Row } from '../storage/reference-tables';

/**
 * One kind of row in a template's tree: its entry key and the SQL condition that selects the rows of
 * one template, where every "?" stands for the template's id.
 */
export interface TreeNode {
  key: string;
  table: ReferenceTable;
  ofTemplate: string;
  /** Keys added to the downloaded row, from the stored row and the tree's last change. */
  extra?: (stored: Row, lastChange: number) => Row;
}

export interface TreeAnswer {
  result: Row[];
  result_delete?: number[];
  result_time: number;
}

/**
 * A template download: the whole tree when any of its rows changed (or was removed) since `since`,
 * for the device rebuilds the template whole; nothing when it is unchanged; `result_delete` when the
 * template is gone. The first node is the template itself.
 */
export function downloadTree(
  db: Database.Database,
  companyId: number,
  nodes: TreeNode[],
  templateId: number,
  since: number | null,
): TreeAnswer {
  const resultTime = stamp();
  const stored = nodes.map((node) => storedRows(db, companyId, node, templateId));
  const template = stored[0][0];
  if (!template || template['deleted_at'] !== null)
    return { result: [], result_delete: [templateId], result_time: resultTime };
  const lastChange = Math.max(
    ...stored
      .flat()
      .map((row) => Math.max(row['updated_at'] as number, (row['deleted_at'] as number) ?? 0)),
  );
  if (since !== null && lastChange <= since) return { result: [], result_time: resultTime };
  const result = nodes.flatMap((node, index) =>
    stored[index]
      .filter((row) => row['deleted_at'] === null)
      .map((row) => ({
        [node.key]: { ...toWire(node.table, row), ...node.extra?.(row, lastChange) },
      })),
  );
  return { result, result_time: resultTime };
}

function storedRows(
  db: Database.Database,
  companyId: number,
  node: TreeNode,
  templateId: number,
): Row[] {
  const params = Array.from(node.ofTemplate.matchAll(/\?/g), () => templateId);
  const order = 'sequence_number' in node.table.columns ? 'sequence_number, id' : 'id';
  return db
    .prepare(
      `SELECT * FROM ${node.table.name} WHERE company_id = ? AND (${node.ofTemplate}) ORDER BY ${order}`,
    )
    .all(companyId, ...params) as Row[];
}
