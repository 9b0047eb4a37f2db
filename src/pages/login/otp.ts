import { Screen, ScreenState } from "../../app/screen";
import type { sellerDetails } from "../../Models/sellerDetails";
import { NetworkService } from "../../services/NetworkService";
import { type EntryFlags, withDefaults } from "../entryFlags";

export interface OtpParameters extends EntryFlags {
  seller: sellerDetails | null | undefined;
  mobile_no: string;
  email_id: string;
  country_code: string;
}

/** The code entry page of a login. */
export class otp extends Screen {
  readonly flags: Required<EntryFlags>;
  readonly seller: sellerDetails | null | undefined;
  readonly mobile_no: string;
  readonly email_id: string;
  readonly country_code: string;
  readonly networkService = new NetworkService();

  constructor(parameters: OtpParameters) {
    super();
    this.flags = withDefaults(parameters);
    this.seller = parameters.seller;
    this.mobile_no = parameters.mobile_no;
    this.email_id = parameters.email_id;
    this.country_code = parameters.country_code;
  }

  createState(): _otpState {
    return new _otpState();
  }
}

export class _otpState extends ScreenState<otp> {}
