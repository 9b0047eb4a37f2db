import type { Fields } from "./fields";
import { asObject, boolean, flag, integer, type JsonObject, list, readEach, required, text } from "./json";

/** A value as the filter flow hands it on. */
export interface ValueJson {
  _id: string | null;
  name: string | null;
  color_code: string;
  selected: boolean;
  collection: string | null;
  display: boolean;
}

/** One value of a filter specification. */
export class Value {
  declare readonly _id: string | undefined;
  declare readonly name: string | undefined;
  /** A colour text for a swatch; "" when none. */
  declare readonly color_code: string;
  declare selected: boolean;
  declare display: boolean;
  /** The id of the collection the value belongs to. */
  declare readonly collection: string | undefined;

  constructor(fields: Fields<Value>) {
    Object.assign(this, fields);
  }

  /** The owning collection comes from the reader's caller; a "collection" key of the object is not read. */
  static fromJson(value: unknown, collectionId: string | undefined): Value {
    const json = asObject(value, "the value");
    return new Value({
      _id: text(json, "_id"),
      name: text(json, "name"),
      color_code: text(json, "color_code") ?? "",
      selected: boolean(json, "selected") ?? false,
      display: boolean(json, "display") ?? true,
      collection: collectionId,
    });
  }

  toJson(): ValueJson {
    return {
      _id: this._id ?? null,
      name: this.name ?? null,
      color_code: this.color_code,
      selected: this.selected,
      collection: this.collection ?? null,
      display: this.display,
    };
  }
}

export interface SpecificationJson {
  _id: string | null;
  type: number | null;
  key: string | null;
  is_hidden: 0 | 1;
  values: ValueJson[];
  selected: boolean;
  display: boolean;
}

/** One filter specification of a collection. */
export class Specification {
  declare readonly _id: string | undefined;
  /** The kind of specification, read by the filter page. */
  declare readonly type: number | undefined;
  /** Its label. */
  declare readonly key: string | undefined;
  declare readonly is_hidden: boolean;
  declare readonly values: Value[];
  declare selected: boolean;
  declare display: boolean;

  constructor(fields: Fields<Specification>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, collectionId: string | undefined): Specification {
    const json = asObject(value, "the specification");
    return new Specification({
      _id: text(json, "_id"),
      type: integer(json, "type"),
      key: text(json, "key"),
      is_hidden: flag(json, "is_hidden"),
      // a value that cannot be read is left out, not the whole specification
      values: readEach(required(list(json, "values"), "values"), (item) =>
        Value.fromJson(item, collectionId),
      ),
      selected: boolean(json, "selected") ?? false,
      display: boolean(json, "display") ?? true,
    });
  }

  toJson(): SpecificationJson {
    return {
      _id: this._id ?? null,
      type: this.type ?? null,
      key: this.key ?? null,
      is_hidden: this.is_hidden ? 1 : 0,
      values: this.values.map((item) => item.toJson()),
      selected: this.selected,
      display: this.display,
    };
  }
}

export interface CollectionJson {
  _id: string | null;
  name: string | null;
  specifications: SpecificationJson[];
  selected: boolean;
}

/** A filter collection. */
export class Collection {
  declare readonly _id: string | undefined;
  declare readonly name: string | undefined;
  declare readonly specifications: Specification[];
  declare selected: boolean;

  constructor(fields: Fields<Collection>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Collection {
    const json: JsonObject = asObject(value, "the collection");
    const id = text(json, "_id");
    return new Collection({
      _id: id,
      name: text(json, "name"),
      specifications: readEach(required(list(json, "specifications"), "specifications"), (item) =>
        Specification.fromJson(item, id),
      ),
      selected: boolean(json, "selected") ?? true,
    });
  }

  /** The form in which the filter page receives a collection and gives it back. */
  toJson(): CollectionJson {
    return {
      _id: this._id ?? null,
      name: this.name ?? null,
      specifications: this.specifications.map((item) => item.toJson()),
      selected: this.selected,
    };
  }
}
