/** What a task or opportunity screen did with the record it names. */
export interface AuditAction<T> {
  action: 'add' | 'update' | 'delete';
  /** Set on every task record; on opportunity records only on deletion. */
  completeMode?: boolean;
  obj: T;
}
