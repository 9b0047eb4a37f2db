import { languageServices } from "../services/languageServices";
import type { Fields } from "./fields";
import {
  asObject,
  asText,
  flag,
  integer,
  joined,
  list,
  number,
  object,
  readEach,
  required,
  requiredObject,
  text,
} from "./json";

/**
 * A record's names by language code, completed so that every language the
 * app offers has one: a language the server did not translate shows the
 * default name.
 */
export function fnLanguageNames(value: unknown, name: string | undefined): Record<string, string> {
  const names: Record<string, string> = {};
  if (value !== undefined && value !== null) {
    for (const [code, translated] of Object.entries(asObject(value, '"language_name"'))) {
      const read = asText(translated, `"language_name".${code}`);
      if (read !== undefined) names[code] = read;
    }
  }
  if (name !== undefined) {
    for (const language of languageServices.languageList) {
      if (!Object.hasOwn(names, language.code)) names[language.code] = name;
    }
  }
  return names;
}

/** The image address of a catalogue record: the base handed in and the file name; none without a file. */
export function fnImageAddress(imageBase: string | undefined, image: string | undefined): string | undefined {
  return image === undefined || image === "" ? undefined : joined(imageBase, image);
}

/** A category of the catalogue. */
export class category {
  declare readonly _id: string | undefined;
  /** The complete image address. */
  declare readonly image: string | undefined;
  /** Image height divided by its width. */
  declare readonly image_height_ratio: number;
  /** The default name. */
  declare readonly name: string | undefined;
  /** The name in each language of the app. */
  declare readonly language_name: Readonly<Record<string, string>>;
  /** What the category's tile shows. */
  declare readonly use_for: number | undefined;
  declare readonly video_key: string | undefined;
  declare readonly web_link: string | undefined;

  constructor(fields: Fields<category>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, imageBase: string | undefined): category {
    const json = asObject(value, "the category");
    const name = text(json, "name");
    return new category({
      _id: text(json, "_id"),
      image: fnImageAddress(imageBase, text(json, "image")),
      image_height_ratio: number(json, "image_height_ratio") ?? 1.0,
      name,
      language_name: fnLanguageNames(json.language_name, name),
      use_for: integer(json, "use_for"),
      video_key: text(json, "video_key"),
      web_link: text(json, "web_link"),
    });
  }
}

/** How a category group lays out its categories. */
export interface categoryGroupPreference {
  /** Columns. */
  readonly category_layout: number | undefined;
  readonly layout_type: number | undefined;
  readonly show_category_name: boolean;
}

/** The heading of a category group. */
export class CategoryGroupDetails {
  declare readonly _id: string | undefined;
  declare readonly title: string | undefined;
  declare readonly preference: categoryGroupPreference;
  declare readonly language_name: Readonly<Record<string, string>>;

  constructor(fields: Fields<CategoryGroupDetails>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): CategoryGroupDetails {
    const json = asObject(value, '"category_group"');
    integer(json, "position");
    text(json, "category");
    const preference = object(json, "preference");
    return new CategoryGroupDetails({
      _id: text(json, "_id"),
      title: text(json, "title"),
      preference: preference
        ? {
            category_layout: integer(preference, "category_layout"),
            layout_type: integer(preference, "layout_type"),
            show_category_name: flag(preference, "show_category_name"),
          }
        : { category_layout: 2, layout_type: 0, show_category_name: false },
      language_name: fnLanguageNames(json.language_name, text(json, "name")),
    });
  }
}

/** A category group of the store home page, with its categories. */
export class CategoryGroup {
  declare readonly category_group: CategoryGroupDetails;
  declare readonly categories: category[];

  constructor(fields: Fields<CategoryGroup>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): CategoryGroup {
    const json = asObject(value, "the category group");
    const imageBase = text(json, "category_image_url");
    return new CategoryGroup({
      category_group: CategoryGroupDetails.fromJson(requiredObject(json, "category_group")),
      // one unreadable category is left out; the group shows the others
      categories: readEach(required(list(json, "categories"), "categories"), (item) =>
        category.fromJson(item, imageBase),
      ),
    });
  }
}
