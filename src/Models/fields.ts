type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];
type OptionalKeys<T> = { [K in DataKeys<T>]-?: undefined extends T[K] ? K : never }[DataKeys<T>];
type RequiredKeys<T> = Exclude<DataKeys<T>, OptionalKeys<T>>;

/**
 * The data fields of a record class, as its constructor takes them: a field
 * that may be absent may be left out. Records are built by name so that a
 * long record cannot be built with two fields swapped.
 */
export type Fields<T> = { [K in RequiredKeys<T>]: T[K] } & { [K in OptionalKeys<T>]?: T[K] };
