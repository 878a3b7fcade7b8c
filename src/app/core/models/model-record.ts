/** A table row, or a server record with the same snake_case keys, as `fromObject` receives it. */
export type ModelRecord = Readonly<Record<string, unknown>>;
