/** The data fields of a record class: its properties that are not methods. */
export type FieldsOf<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/**
 * What a record's constructor takes: every field, except the read-only
 * properties it derives, with the `Optional` fields allowed to be left out.
 */
export type InitOf<
  T,
  Optional extends keyof FieldsOf<T> = never,
  Derived extends keyof FieldsOf<T> = never,
> = Omit<FieldsOf<T>, Optional | Derived> & Partial<Pick<FieldsOf<T>, Optional>>;

/** Changes a copy accepts: each given field replaces the source's; undefined or null keeps it. */
export type ChangesOf<T, K extends keyof FieldsOf<T>> = {
  readonly [P in K]?: FieldsOf<T>[P] | null;
};
