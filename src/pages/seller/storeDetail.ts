import type { buyerGroupDataModel } from "../../Models/buyerGroupDataModel";
import type { sellerDetails } from "../../Models/sellerDetails";
import type { welcomeScreenImage } from "../../Models/welcomeScreenImage";
import { appSellerStartUp } from "./appSellerStartUp";

/** The chosen store, as the latest store start-up left it. */
export class storeDetail {
  static storeName: string | undefined = undefined;
  static storeCode: string | undefined = undefined;
  static storeId: string | undefined = undefined;
  static selectedStore: sellerDetails | undefined = undefined;
  /** -1 or none: no request; 0 pending; 1 approved; 2 blocked. */
  static registerStatus: number | undefined = -1;
  static agent_buyer_auto_approved: boolean | undefined = undefined;
  /** Guests may enter the store. */
  static show_product_without_login: boolean | undefined = undefined;
  /** Prices only for approved buyers. */
  static show_product_price_after_login: boolean | undefined = undefined;
  /** Ask a new user for the first-login profile. */
  static show_register_from_after_login: boolean | undefined = undefined;
  static buyer_business_type_enable: boolean | undefined = undefined;
  static product_share_enable = true;
  static gstEnable: boolean | undefined = undefined;
  /** 0: rates include tax; 1: rates exclude it. */
  static taxMethod: number | undefined = undefined;
  /** Days of order history a buyer may see. */
  static showOrderHistoryToBuyers: number | undefined = undefined;
  static showAddToCartOptionInProductListing: boolean | undefined = undefined;
  static advertiseEnable: boolean | undefined = undefined;
  /** The store's buyer group ids, as texts; always holds "1" after a store start-up. */
  static buyerGroups: string[] | undefined = undefined;
  static sliderImages: welcomeScreenImage[] = [];
  static notification_count: number | undefined = undefined;

  /** The store start-up call: enters the store with this code; completes with its "status". */
  static appSellerStartUp(code: string): Promise<number | undefined> {
    return appSellerStartUp(code, { storeDetail, userStoreDetails });
  }

  static reset(): void {
    storeDetail.storeName = undefined;
    storeDetail.storeCode = undefined;
    storeDetail.storeId = undefined;
    storeDetail.selectedStore = undefined;
    storeDetail.registerStatus = -1;
    storeDetail.agent_buyer_auto_approved = undefined;
    storeDetail.show_product_without_login = undefined;
    storeDetail.show_product_price_after_login = undefined;
    storeDetail.show_register_from_after_login = undefined;
    storeDetail.buyer_business_type_enable = undefined;
    storeDetail.product_share_enable = true;
    storeDetail.gstEnable = undefined;
    storeDetail.taxMethod = undefined;
    storeDetail.showOrderHistoryToBuyers = undefined;
    storeDetail.showAddToCartOptionInProductListing = undefined;
    storeDetail.advertiseEnable = undefined;
    storeDetail.buyerGroups = undefined;
    storeDetail.sliderImages = [];
    storeDetail.notification_count = undefined;
  }
}

/** The user's state in the chosen store. */
export class userStoreDetails {
  /** Wishlist id → name. */
  static wishlist: Map<string, string> = new Map();
  /** Product id → ids of the wishlists holding it. */
  static wishlistProducts: Map<string, string[]> = new Map();
  static isAgent: boolean | undefined = undefined;
  /** The buyer group whose prices apply. */
  static buyerGroupId: number | undefined = 1;
  static agentBuyerGroups: buyerGroupDataModel[] = [];
  /** The agent's current buyer group. */
  static buyerGroup: buyerGroupDataModel | undefined = undefined;

  static reset(): void {
    userStoreDetails.wishlist = new Map();
    userStoreDetails.wishlistProducts = new Map();
    userStoreDetails.isAgent = undefined;
    userStoreDetails.buyerGroupId = 1;
    userStoreDetails.agentBuyerGroups = [];
    userStoreDetails.buyerGroup = undefined;
  }
}
