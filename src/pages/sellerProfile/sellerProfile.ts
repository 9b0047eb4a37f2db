import { to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { galleryModel } from "../../Models/galleryModel";
import { isJsonObject } from "../../Models/json";
import type { sellerDetails } from "../../Models/sellerDetails";
import { type imageGallary, sellerProfile as profileRecord } from "../../Models/sellerProfile";
import { platformBranch } from "../../platform/runtime";
import { urlLauncher } from "../../platform/urlLauncher";
import { DonwloadAndShare } from "../../services/downloadAndShare";
import { fnFailureMessage } from "../../services/failures";
import { NetworkService } from "../../services/NetworkService";
import {
  type ContactRow,
  fnAddressLine,
  fnContactRows,
  fnSocialRows,
  fnTapContact,
  fnTapSocial,
  type SocialRow,
} from "../common/storeContactRules";
import { fnAllowVideoNavigation, fnVideoAddress } from "../seller/store/video/videoAddress";
import {
  type BankBlock,
  fnBankDetails,
  fnCheckOfflinePaymentEnable,
  fnUpiDetails,
  fnWalletDetails,
  type PaymentSection,
} from "./paymentOptions";
import { fnProfileTab, type ProfileTab } from "./profileTab";

/** The store's public profile page. */
export class sellerProfile extends Screen {
  readonly networkService = new NetworkService();
  readonly donwloadAndShare = new DonwloadAndShare();

  constructor(readonly seller: sellerDetails | null | undefined) {
    super();
  }

  createState(): _sellerProfileState {
    return new _sellerProfileState();
  }
}

export type ProfileTabName = "Profile" | "Payment Options" | "Contact_Us";

/** What a video's web view is asked to do. */
export interface VideoWebView {
  loadUrl(url: string): void;
}

export class _sellerProfileState extends ScreenState<sellerProfile> {
  isLoading = true;
  /** Why the profile could not be shown: in place of the page's body, with Retry. */
  loadFailure: string | undefined = undefined;
  profile: profileRecord | undefined = undefined;
  /** Fixed once, when the profile is read. */
  tabs: ProfileTabName[] = [];
  selectedTab = 0;
  /** The large copies of the gallery's images, in gallery order, for the image viewer. */
  viewerList: galleryModel[] = [];

  override initState(): void {
    void this.fnLoadData();
  }

  get title(): string {
    return this.widget.seller?.name ?? "";
  }

  async fnLoadData(): Promise<void> {
    if (this.mounted)
      this.setState(() => {
        this.isLoading = true;
        this.loadFailure = undefined;
      });
    const network = this.widget.networkService;
    const answer = await network.post("app/profile", {
      code: this.widget.seller?.code ?? "",
    });
    const data = answer?.data;
    let failure: string | undefined;
    if (isJsonObject(data)) {
      try {
        const profile = profileRecord.fromJson(data);
        // the viewer takes the large copies of the very images the gallery shows, so a tap
        // on an image opens that image even when an unreadable one was left out before it
        this.viewerList = profile.gallery
          .filter((item) => item.type === 0)
          .map(
            (item) =>
              new galleryModel({
                type: 0,
                _id: undefined,
                image_height_ratio: 1,
                video_key: undefined,
                src: item.zoomSrc ?? "",
                imageIndex: item.imageIndex,
              }),
          );
        this.profile = profile;
        this.tabs = this.fnCheckOfflinePaymentEnable()
          ? ["Profile", "Payment Options", "Contact_Us"]
          : ["Profile", "Contact_Us"];
      } catch (error) {
        console.error(error);
        failure = fnFailureMessage(network, undefined);
      }
    } else {
      // no profile to show is a failed load, not an empty page: it says so, with Retry
      failure = fnFailureMessage(network, answer);
    }
    if (failure !== undefined) {
      this.profile = undefined;
      this.viewerList = [];
      this.tabs = [];
    }
    if (this.mounted)
      this.setState(() => {
        this.loadFailure = failure;
        this.isLoading = false;
      });
  }

  /** Whether the Payment Options tab exists. */
  fnCheckOfflinePaymentEnable(): boolean {
    return fnCheckOfflinePaymentEnable(this.profile?.offline_payment);
  }

  fnSelectTab(index: number): void {
    if (index >= 0 && index < this.tabs.length) this.setState(() => (this.selectedTab = index));
  }

  // the app bar's actions

  get brochure(): string | undefined {
    const address = this.profile?.brochure;
    return address !== undefined && address.trim() !== "" ? address : undefined;
  }

  get shareLink(): string | undefined {
    const link = this.profile?.share_link;
    return link !== undefined && link.trim() !== "" ? link : undefined;
  }

  /**
   * The brochure: iOS opens a PDF address in place; everything else is saved
   * by the download service, which announces the result by a notification.
   */
  async fnDownloadBrochure(): Promise<void> {
    const address = this.brochure;
    if (address === undefined) return;
    if (platformBranch() === "ios" && (address.includes(".pdf") || address.includes(".PDF"))) {
      await urlLauncher.current.openUrl(address);
      return;
    }
    // no messages: the service announces the file, or its failure, by a notification
    await this.widget.donwloadAndShare.fnDownloadImages(this, [address], 3, true);
  }

  async fnShare(): Promise<void> {
    const link = this.shareLink;
    if (link === undefined) return;
    await this.widget.donwloadAndShare.fnShareText(this, link);
  }

  /** The app bar's actions, once the profile is read. */
  get showBrochure(): boolean {
    return !this.isLoading && this.brochure !== undefined;
  }

  get showShare(): boolean {
    return !this.isLoading && this.shareLink !== undefined;
  }

  // the header

  /** The image viewer at a position of the viewer list. */
  async fnRouteToPhotoViverPage(position: number): Promise<void> {
    await this.navigator.open(to("imageViver", this.viewerList, position));
  }

  /** A video of the strip: the player of its provider, by the gallery item's address. */
  fnWebViewCreated(controller: VideoWebView, videoKey: string, itemAddress: string | undefined): void {
    const url = fnVideoAddress(videoKey, itemAddress);
    if (url !== undefined) controller.loadUrl(url);
  }

  /** On a device a strip video opens the video page, its own separate web view under the same filter. */
  async fnOpenVideo(item: imageGallary): Promise<void> {
    await this.navigator.open(to("VideoPlayer", item.video_key ?? "", item.src));
  }

  /** The video web view's filter: only the player page of this key. */
  fnAllowVideoNavigation(url: string, videoKey: string): boolean {
    return fnAllowVideoNavigation(url, videoKey);
  }

  // the tabs

  fnProfile(): ProfileTab | undefined {
    return this.profile && fnProfileTab(this.profile);
  }

  fnContactDetails(): { address: string; rows: ContactRow[]; social: SocialRow[] } {
    return {
      address: fnAddressLine(this.profile),
      rows: fnContactRows(this.profile),
      social: fnSocialRows(this.profile),
    };
  }

  fnTapWhatsappNo(): Promise<void> {
    return fnTapContact(this.navigator, this.profile, "whatsapp");
  }

  fnTapPhoneNo(): Promise<void> {
    return fnTapContact(this.navigator, this.profile, "phone");
  }

  fnTapEmail(): Promise<void> {
    return fnTapContact(this.navigator, this.profile, "email");
  }

  fnTapSocial(row: SocialRow): Promise<void> {
    return fnTapSocial(row);
  }

  fnUpiDetails(): PaymentSection | undefined {
    return fnUpiDetails(this.profile?.offline_payment, this.profile?.offline_payment_image);
  }

  fnWalletDetails(): PaymentSection | undefined {
    return fnWalletDetails(this.profile?.offline_payment, this.profile?.offline_payment_image);
  }

  fnBankDetails(): BankBlock[] | undefined {
    return fnBankDetails(this.profile?.offline_payment);
  }
}
