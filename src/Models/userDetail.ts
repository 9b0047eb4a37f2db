import type { Fields } from "./fields";
import { asObject, integer, text } from "./json";

/** The form in which the logged-in user is kept in the preferences. */
export interface storedUserDetail {
  id: string | null;
  name: string;
  company_name: string;
  mobile_country_code: number;
  mobile_no: string;
  email_id: string;
  profile_image: string;
}

/** The logged-in user. */
export class userDetail {
  declare readonly id: string | undefined;
  declare readonly name: string;
  declare readonly company_name: string;
  declare readonly mobile_country_code: number;
  declare readonly mobile_no: string;
  declare readonly email_id: string;
  /** The complete address of the profile image; none when the user has none. */
  declare readonly profile_image: string | undefined;

  constructor(fields: Fields<userDetail>) {
    Object.assign(this, fields);
  }

  /**
   * Reads the user of a login or start answer, or the stored user. The stored
   * form names the identifier "id" and keeps the complete image address, so
   * reading it back gives the record that was saved.
   */
  static fromJson(value?: unknown): userDetail {
    if (value === undefined || value === null) {
      return new userDetail({
        id: "",
        name: "",
        company_name: "",
        mobile_country_code: 0,
        mobile_no: "",
        email_id: "",
        profile_image: "",
      });
    }
    const json = asObject(value, "the user record");
    const storedId = text(json, "id");
    const image = text(json, "profile_image");
    const imageBase = text(json, "image_url");
    let profileImage: string | undefined;
    if (image !== undefined && image !== "") {
      profileImage = imageBase !== undefined && imageBase !== "" ? imageBase + image : image;
    }
    return new userDetail({
      // a missing identifier may come as the text "null"
      id: text(json, "_id") ?? (storedId === "null" ? "" : storedId),
      name: text(json, "name") ?? "",
      company_name: text(json, "company_name") ?? "",
      mobile_country_code: integer(json, "mobile_country_code") ?? 0,
      mobile_no: text(json, "mobile_no") ?? "",
      email_id: text(json, "email_id") ?? "",
      profile_image: profileImage,
    });
  }

  /** The stored form: exactly these keys in this order, "" for no image. */
  toJson(): storedUserDetail {
    return {
      id: this.id ?? null,
      name: this.name,
      company_name: this.company_name,
      mobile_country_code: this.mobile_country_code,
      mobile_no: this.mobile_no,
      email_id: this.email_id,
      profile_image: this.profile_image ?? "",
    };
  }
}
