import { to } from "../../../../app/navigator";
import { Screen, ScreenState } from "../../../../app/screen";
import type { buyerGroupPrice } from "../../../../Models/buyerGroupPrice";
import type { galleryModel } from "../../../../Models/galleryModel";
import { fnEffectiveMinQty } from "../../../../Models/ProductListing";
import type { productAllDetail } from "../../../../Models/productAllDetail";
import { keyboard } from "../../../../platform/keyboard";
import { platformBranch } from "../../../../platform/runtime";
import { cart, cartKey, cartService } from "../../../../services/cartService";
import { DonwloadAndShare } from "../../../../services/downloadAndShare";
import { languageServices } from "../../../../services/languageServices";
import { NetworkService } from "../../../../services/NetworkService";
import { textSize } from "../../../../theme/textSize";
import { TextController } from "../../../../widgets/textController";
import { fnBadgeText } from "../../badges";
import { storeDetail } from "../../storeDetail";
import { fnChoiceKey, fnIsChipChosen, fnJoinChoice, fnPreselection } from "./productChoice";
import { fnShowPriceSteps } from "./productPriceButton";
import {
  fnDiscountRate,
  fnGstLine,
  fnHiddenPriceNotice,
  fnPriceLine,
  fnPricePerPiece,
  fnPricesVisible,
  fnTotal,
  fnUnitRate,
  type PerPiece,
  type PriceLine,
} from "./productPrices";
import { fnCheckTypedQty, fnIsOutOfStock, fnStepDown, fnStepUp, type QtyRules } from "./productQuantity";
import { fnCreateShareMSg, fnCreateWhatsAppShareMsg, productSharing } from "./productSharing";
import { fnSpecificationRows, type SpecificationRow } from "./productSpecifications";
import { fnReadProductAnswer } from "./productViewAnswer";

const t = (text: string) => languageServices.fnGetLang(text);

/** The product detail page. */
export class productPage extends Screen {
  readonly networkService = new NetworkService();
  readonly donwloadAndShare = new DonwloadAndShare();
  readonly variantCode: string | undefined;

  constructor(
    readonly productId: string,
    readonly productName: string,
    options: { variantCode?: string | null } = {},
  ) {
    super();
    this.variantCode = options.variantCode ?? undefined;
  }

  createState(): _productPageState {
    return new _productPageState();
  }
}

/** The action button's four states, the first that holds deciding. */
export type ActionKind = "showPrice" | "outOfStock" | "addToCart" | "goToCart";

export interface ActionButton {
  readonly kind: ActionKind;
  /** A blank and the label, upper-cased. */
  readonly label: string;
}

const ACTION_LABELS: Record<ActionKind, string> = {
  showPrice: "SHOW PRICE",
  outOfStock: "OUT OF STOCK",
  addToCart: "ADD_TO_CART",
  goToCart: "GO TO CART",
};

export class _productPageState extends ScreenState<productPage> {
  isLoading = true;
  product: productAllDetail | undefined;
  /** The price entry of the user's buyer group, read with the product. */
  group: buyerGroupPrice | undefined;
  hasVideo = false;
  qty = 0;
  variantKey = "";
  selectedOptions: string[] = [];
  qtyController = new TextController("");
  discount = 0.0;
  isOutOfStock = false;
  currentImage = 0;
  whatsAppGallery: galleryModel[] = [];
  /** The descriptions handed on by sharing, built once the product has loaded. */
  shareMsg: string | undefined;
  whatsAppShareMsg: string | undefined;
  /** Step 1 of the WhatsApp sharing (the images) has been done. */
  isImageShared = false;
  private sharing: productSharing | undefined;
  readonly cartService = new cartService();

  private get network(): NetworkService {
    return this.widget.networkService;
  }

  override initState(): void {
    void this.fnLoadData();
    NetworkService.eventBus.listenWhileShown(this, (event) => {
      if (event === "cartUpdate" || event === "UpdateNotificationCount") this.setState();
    });
  }

  /** Loads the product once; an answer the page cannot show closes it. */
  async fnLoadData(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    const answer = await this.network.storePostRequest("product/view", { _id: this.widget.productId });
    const loaded = fnReadProductAnswer(answer);
    if (!loaded) {
      this.fnClosePage();
    } else {
      const { product, group } = loaded;
      this.product = product;
      this.group = group;
      this.whatsAppGallery = loaded.whatsAppGallery;
      this.fnCreateShareMSg();
      this.fnCreateWhatsAppShareMsg();
      this.hasVideo = loaded.hasVideo;
      this.selectedOptions = fnPreselection(product.variants, this.widget.variantCode);
      this.variantKey = fnChoiceKey(this.selectedOptions);
      this.qty = fnEffectiveMinQty(group.min_qty);
      this.qtyController = new TextController(String(this.qty));
      this.fnCalculateDiscRate();
      void this.fnCheckIsInCart();
      this.fnCheckIsOutOfStock();
    }
    this.setState(() => {
      this.isLoading = false;
    });
  }

  fnCreateShareMSg(): void {
    if (this.product) this.shareMsg = fnCreateShareMSg(this.product);
  }

  fnCreateWhatsAppShareMsg(): void {
    if (this.product) this.whatsAppShareMsg = fnCreateWhatsAppShareMsg(this.product);
  }

  /** iOS: the app bar's first action shares, while the store allows sharing. */
  get showsBarShare(): boolean {
    return storeDetail.product_share_enable === true && platformBranch() === "ios";
  }

  /** Android: the row of Download, Share and WhatsApp ends the page, while the store allows sharing. */
  get showsShareRow(): boolean {
    return storeDetail.product_share_enable === true && platformBranch() === "android";
  }

  private get shares(): productSharing {
    this.sharing ??= new productSharing(this, this.widget.donwloadAndShare);
    return this.sharing;
  }

  /** The iOS app-bar action and the Android "Share" button; nothing before the product has loaded. */
  fnShare(): Promise<void> {
    return this.shares.fnShare();
  }

  /** The Android "Download" button. */
  fnDownloadImages(): Promise<void> {
    return this.shares.fnDownloadImages();
  }

  /** The Android "WhatsApp" button. */
  fnCheckWhatsappInstalled(): Promise<void> {
    return this.shares.fnCheckWhatsappInstalled();
  }

  fnOpenBottomModalForWhatsappShare(packageName: string): Promise<void> {
    return this.shares.fnOpenBottomModalForWhatsappShare(packageName);
  }

  fnShareToWhatsAppImage(packageName: string): Promise<void> {
    return this.shares.fnShareToWhatsAppImage(packageName);
  }

  fnShareToWhatsAppMessage(packageName: string): Promise<void> {
    return this.shares.fnShareToWhatsAppMessage(packageName);
  }

  /**
   * Removes this page's own route, wherever it stands: a search, the
   * notifications or the cart opened from it meanwhile stay, and so does the opener.
   */
  fnClosePage(): void {
    if (this.mounted) this.navigator.popRoute(this.route);
  }

  /** The price of the chosen variant under the user's group; 0 before the product is there. */
  get unitRate(): number {
    return this.group ? fnUnitRate(this.group, this.variantKey) : 0;
  }

  get pricesVisible(): boolean {
    return fnPricesVisible();
  }

  fnCalculateDiscRate(): void {
    this.setState(() => {
      this.discount = fnDiscountRate(this.unitRate, this.group?.list_rate ?? 0);
    });
  }

  fnGetGstRate(): string {
    return this.product ? fnGstLine(this.product.gst_rate, this.unitRate) : "";
  }

  fnCalculateTotal(quantity: number, rate: number): string {
    return fnTotal(quantity, rate);
  }

  /** A chip's tap chooses its option for variant `index`. */
  fnSelectOption(index: number, optionName: string): void {
    this.setState(() => {
      this.selectedOptions[index] = optionName;
    });
    this.variantKey = fnJoinChoice(this.selectedOptions);
    this.setState(() => {
      const minimum = this.group ? fnEffectiveMinQty(this.group.min_qty) : 0;
      if (this.qty < minimum) this.qty = minimum;
      this.variantKey = this.variantKey.replaceAll(".", ",");
    });
    void this.fnCheckIsInCart();
    this.fnCalculateDiscRate();
    this.fnCheckIsOutOfStock();
  }

  /** The quantity rules of the product and the chosen variant. */
  private get rules(): QtyRules | undefined {
    const { product, group } = this;
    if (!product || !group) return undefined;
    return {
      inventory: product.inventory_enable,
      totalQty: product.total_qty,
      variantQty: product.variant_qty,
      variantKey: this.variantKey,
      minQty: group.min_qty,
      step: group.incremental_order_qty,
    };
  }

  /** The field takes typing only when the quantity grows by one. */
  get qtyReadOnly(): boolean {
    return this.group?.incremental_order_qty !== 1 || this.isOutOfStock;
  }

  fnCheckIsOutOfStock(): void {
    const rules = this.rules;
    this.setState(() => {
      this.isOutOfStock = rules ? fnIsOutOfStock(rules) : false;
    });
  }

  fnIcreaseQty(): void {
    const rules = this.rules;
    if (this.isOutOfStock || !rules) return;
    this.setState(() => {
      this.qty = fnStepUp(rules, this.qty);
      this.qtyController = new TextController(String(this.qty));
    });
  }

  fnDiscreaseQty(): void {
    const rules = this.rules;
    if (this.isOutOfStock || !rules) return;
    const next = fnStepDown(rules, this.qty);
    if (next === this.qty) return;
    this.setState(() => {
      this.qty = next;
      this.qtyController = new TextController(String(this.qty));
    });
  }

  /** What the user types into the field, before the quantity check takes it. */
  fnTypeQty(text: string): void {
    this.qtyController.text = text.replace(/\D/g, "");
  }

  /** The quantity check: true when the typed text stands as it is. */
  fnLoseFoucsOnTextField(): boolean {
    const rules = this.rules;
    if (this.isOutOfStock || !rules) return false;
    const check = fnCheckTypedQty(rules, this.qtyController.text);
    for (const message of check.messages) this.network.showToast(message);
    this.setState(() => {
      this.qty = check.qty;
      this.qtyController = new TextController(String(this.qty));
    });
    keyboard.current.hide();
    return check.result;
  }

  /** The page's cart key: the product id, with the variant key when there is one. */
  get cartKey(): string {
    return cartKey(this.product?._id ?? "", this.variantKey.trim() === "" ? "" : this.variantKey);
  }

  async fnAddToCart(): Promise<void> {
    const product = this.product;
    if (!product?._id || !this.fnLoseFoucsOnTextField()) return;
    // the add counts the lines for the badge as well
    await this.cartService.fnAddAndCount(
      new cart({ productId: product._id, varient: this.variantKey, qty: this.qty }),
    );
    this.network.showToast(t("Item added to your shopping cart."));
    void this.fnCheckIsInCart();
    this.setState();
  }

  async fnCheckIsInCart(): Promise<void> {
    const id = this.product?._id;
    if (id === undefined) return;
    try {
      await this.cartService.fnCheckIsAvailableInCart(id, this.variantKey);
    } catch (error) {
      // without the store's cart the page shows the product as not in it; nothing else breaks
      console.error(error);
      return;
    }
    this.setState();
  }

  async fnGoToCart(): Promise<void> {
    await this.navigator.open(to("shoppingCart"));
    // before the answer there is nothing to look up
    if (this.product) void this.fnCheckIsInCart();
  }

  fnGetButton(): ActionButton {
    let kind: ActionKind;
    if (!this.pricesVisible) kind = "showPrice";
    else if (this.isOutOfStock) kind = "outOfStock";
    else if (!cartService.cartItemIds.includes(this.cartKey)) kind = "addToCart";
    else kind = "goToCart";
    return { kind, label: ` ${t(ACTION_LABELS[kind])}`.toUpperCase() };
  }

  /** The action button's tap, by its state. */
  fnTapAction(): void {
    switch (this.fnGetButton().kind) {
      case "showPrice":
        void this.fnShowPrice();
        break;
      case "addToCart":
        void this.fnAddToCart();
        break;
      case "goToCart":
        void this.fnGoToCart();
        break;
      case "outOfStock":
        break;
    }
  }

  /** Leads the user through login and joining until the prices may show. */
  async fnShowPrice(): Promise<void> {
    const again = await fnShowPriceSteps(this, this.network);
    if (again) void this.fnShowPrice();
  }

  /** The enquiry about this product; the button beside the action button also names the product's id. */
  fnOpenEnquiry(withProductId: boolean): void {
    const product = this.product;
    if (!product) return;
    void this.navigator.open(
      to("productEnquire", product.code ?? "", product.name ?? "", product.share_link, {
        productId: withProductId ? product._id : undefined,
      }),
      { unnamed: true },
    );
  }

  fnRouteSearchProject(): void {
    void this.navigator.open(to("searchProduct"));
  }

  async fnRouteToStoreNotification(): Promise<void> {
    await this.navigator.open(to("storeNotification"));
    this.setState();
  }

  /** Opens the viewer on the product's images, at the tapped one. */
  fnRouteToPhotoViverPage(imageIndex: number): void {
    const images = (this.product?.gallery ?? []).filter((item) => item.type === 0);
    void this.navigator.open(to("imageViver", images, imageIndex));
  }

  /** The carousel came to page `index`. */
  fnShowImage(index: number): void {
    this.setState(() => {
      this.currentImage = index;
    });
  }

  // what the view draws, read at each redraw

  /** The opened name until the product is there. */
  get title(): string {
    return this.product?.name ?? this.widget.productName;
  }

  get cartBadge(): string | undefined {
    return fnBadgeText(cartService.cartItemCount);
  }

  get notificationBadge(): string | undefined {
    return fnBadgeText(storeDetail.notification_count);
  }

  get priceLine(): PriceLine | undefined {
    return fnPriceLine(this.unitRate, this.group?.list_rate ?? 0, this.discount, this.product?.unit);
  }

  get pricePerPiece(): PerPiece | undefined {
    return fnPricePerPiece(this.unitRate, this.product?.total_pcs ?? 0);
  }

  get hiddenPriceNotice(): string | undefined {
    return fnHiddenPriceNotice();
  }

  /** The heart is smaller beside a price per piece. */
  get heartSize(): number {
    return (this.product?.total_pcs ?? 0) >= 1 && this.pricesVisible ? 18 : textSize.heading;
  }

  get descriptionTitle(): string {
    return (this.product?.total_pcs ?? 0) <= 0 ? t("Product_Details") : t("Catalogue Details");
  }

  /** The specification card's rows; none means no card. */
  fnGetSpecifications(): SpecificationRow[] {
    const product = this.product;
    return product ? fnSpecificationRows(product.collections, product.specification_options) : [];
  }

  fnIsChipChosen(optionName: string | undefined): boolean {
    return fnIsChipChosen(optionName, this.selectedOptions);
  }

  /** The gallery's height, from the first item's ratio (a square without items). */
  fnGalleryHeight(width: number): number {
    const ratio = this.product?.gallery[0]?.image_height_ratio ?? 1;
    return (width - 8 - 0.1 * width) * ratio;
  }

  /** A tap on the content that no control took. */
  fnTapContent(): void {
    if (this.product) this.fnLoseFoucsOnTextField();
  }
}
