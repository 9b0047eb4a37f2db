import type { countryModel } from "../Models/countryModel";
import type { sellerDetails } from "../Models/sellerDetails";
import type { shoppingCartProductDetail } from "../Models/shoppingCartProductDetail";
import { appUpdate, maintenance, noInternet, ServerError } from "../pages/errorsAndMaintance/statusScreens";
import * as statusViews from "../pages/errorsAndMaintance/statusScreens.view";
import { sellerHome } from "../pages/seller/sellerHome";
import { SellerHomeView } from "../pages/seller/sellerHome.view";
import type { _shoppingCartState } from "../pages/seller/store/cart/shoppingCart";
import type { _CashFreePaymentViewState } from "../pages/seller/store/checkout/cashFreePaymentView";
import type { ProductFilterResult } from "../pages/seller/store/filter/ProductFilter";
import type { _orderDetailState } from "../pages/seller/store/orders/orderDetail";
import type { WhatsAppSheetModel } from "../pages/seller/store/product/productSharing";
import type {
  WishlistSheetChoice,
  WishlistSheetHost,
} from "../pages/seller/store/wishlist/favouriteIconButtonState";
import type { _WishlistShareButtonState } from "../pages/seller/store/wishlist/wishlistShareButtonState";
import { splash } from "../pages/splash/splash";
import { SplashView } from "../pages/splash/splash.view";
import { DonwloadAndShare } from "../services/downloadAndShare";
import { NetworkService } from "../services/NetworkService";
import type { ModalBottomSheetContext } from "../utils/modalBottomSheet";
import { ROOT_ROUTE } from "./navigator";
import { builtRoute, firstChunkRoute, lazyRoute } from "./routeEntry";

const first = firstChunkRoute();
const lazy = lazyRoute();

/**
 * The app's routes: the only place that names a route, knows which module
 * holds each screen and its view, and which ship with the first chunk. A screen
 * opens another with `navigator.open(to(key, ...its parameters))`; the entry
 * builds the screen with its own constructor, handing it a new `NetworkService`
 * where the screen takes one first (`network`). Entries of one area share their
 * modules, so an area loads as one chunk on its first opening.
 */
export const routes = {
  // every start draws the splash, and the notices must open without the network
  splash: first({ name: ROOT_ROUTE, network: true, screen: splash, view: SplashView }),
  appUpdate: first({ name: "appUpdate", network: true, screen: appUpdate, view: statusViews.AppUpdateView }),
  maintenance: first({
    name: "maintenance",
    network: false,
    screen: maintenance,
    view: statusViews.MaintenanceView,
  }),
  noInternet: first({
    name: "noInternet",
    network: false,
    screen: noInternet,
    view: statusViews.NoInternetView,
  }),
  ServerError: first({
    name: "ServerError",
    network: false,
    screen: ServerError,
    view: statusViews.ServerErrorView,
  }),
  // a logged-in buyer's first page: with the entry it needs no chunks of its own
  // fetched, compiled and linked while the start-up calls wait for the main thread
  sellerHome: first({ name: "sellerHome", network: true, screen: sellerHome, view: SellerHomeView }),

  modalBottomSheet: lazy({
    name: undefined,
    kind: "sheet",
    network: false,
    screen: () => import("../utils/modalBottomSheet").then((m) => m._ModalBottomSheet),
    view: () => import("../utils/modalBottomSheet.view").then((m) => m.ModalBottomSheetView),
  }),
  alertDialog: lazy({
    name: undefined,
    kind: "dialog",
    network: false,
    screen: () => import("../widgets/alertDialog").then((m) => m.alertDialog),
    view: () => import("../widgets/alertDialog.view").then((m) => m.AlertDialogView),
  }),
  storageSettingsDialog: lazy({
    name: undefined,
    kind: "dialog",
    network: false,
    screen: () => import("../services/downloadAndShareDialogs").then((m) => m.storageSettingsDialog),
    view: () => import("../services/downloadAndShare.view").then((m) => m.StorageSettingsDialogView),
  }),
  photosSettingsDialog: lazy({
    name: undefined,
    kind: "dialog",
    network: false,
    screen: () => import("../services/downloadAndShareDialogs").then((m) => m.photosSettingsDialog),
    view: () => import("../services/downloadAndShare.view").then((m) => m.PhotosSettingsDialogView),
  }),
  whatsAppChooserSheet: lazyRoute<string>()({
    name: undefined,
    kind: "sheet",
    network: false,
    screen: () => import("../services/downloadAndShareDialogs").then((m) => m.whatsAppChooserSheet),
    view: () => import("../services/downloadAndShare.view").then((m) => m.WhatsAppChooserSheetView),
  }),
  introduction: lazy({
    name: "introduction",
    network: false,
    screen: () => import("../pages/introduction/introduction").then((m) => m.introduction),
    view: () => import("../pages/introduction/introduction.view").then((m) => m.IntroductionView),
  }),
  register: lazy({
    name: "register",
    network: false,
    screen: () => import("../pages/login/register").then((m) => m.register),
    view: () => import("../pages/login/login.view").then((m) => m.RegisterView),
  }),
  countrySlection: lazyRoute<countryModel>()({
    name: "countrySlection",
    network: false,
    screen: () => import("../pages/login/countrySlection").then((m) => m.countrySlection),
    view: () => import("../pages/login/login.view").then((m) => m.CountrySlectionView),
  }),
  otp: lazy({
    name: "otp",
    network: false,
    screen: () => import("../pages/login/otp").then((m) => m.otp),
    view: () => import("../pages/login/login.view").then((m) => m.OtpView),
  }),
  registrationProfile: lazy({
    name: "registrationProfile",
    network: false,
    screen: () => import("../pages/login/registrationProfile").then((m) => m.registrationProfile),
    view: () => import("../pages/login/login.view").then((m) => m.RegistrationProfileView),
  }),
  supplierRegistrations: lazy({
    name: "supplierRegistrations",
    network: false,
    screen: () => import("../pages/joining/supplierRegistrations").then((m) => m.supplierRegistrations),
    view: () =>
      import("../pages/joining/supplierRegistrations.view").then((m) => m.SupplierRegistrationsView),
  }),
  registrationPending: lazy({
    name: "registrationPending",
    network: false,
    screen: () =>
      import("../pages/errorsAndMaintance/registrationPending").then((m) => m.registrationPending),
    view: () =>
      import("../pages/errorsAndMaintance/joiningStatus.view").then((m) => m.RegistrationPendingView),
  }),
  // the pending screen as the splash and the update screen open it, under the name of the home page
  defaultHomePage: lazy({
    name: "defaultHomePage",
    network: false,
    screen: () =>
      import("../pages/errorsAndMaintance/registrationPending").then((m) => m.registrationPending),
    view: () =>
      import("../pages/errorsAndMaintance/joiningStatus.view").then((m) => m.RegistrationPendingView),
  }),
  block: lazy({
    name: "block",
    network: false,
    screen: () => import("../pages/errorsAndMaintance/block").then((m) => m.block),
    view: () => import("../pages/errorsAndMaintance/joiningStatus.view").then((m) => m.BlockView),
  }),
  supplierSelection: lazy({
    name: "supplierSelection",
    network: true,
    screen: () => import("../pages/stores/supplierSelection").then((m) => m.supplierSelection),
    view: () => import("../pages/stores/supplierSelection.view").then((m) => m.SupplierSelectionView),
  }),
  supplier_search: lazy({
    name: "supplier_search",
    network: true,
    screen: () => import("../pages/stores/supplier_search").then((m) => m.supplier_search),
    view: () => import("../pages/stores/supplier_search.view").then((m) => m.SupplierSearchView),
  }),
  settings: lazy({
    name: "settings",
    network: true,
    screen: () => import("../pages/settings/settings").then((m) => m.settings),
    view: () => import("../pages/settings/settings.view").then((m) => m.SettingsView),
  }),
  profile: lazy({
    name: "profile",
    network: false,
    screen: () => import("../pages/settings/profile").then((m) => m.profile),
    view: () => import("../pages/settings/profile.view").then((m) => m.ProfileView),
  }),
  // the customer form's delete confirmation, drawn by the form's view in the keyboard-aware sheet
  removeCustomerSheet: builtRoute<
    Parameters<typeof import("../pages/settings/profile.view").removeCustomerSheetBuilder>
  >()({
    name: undefined,
    kind: "sheet",
    code: () =>
      Promise.all([import("../utils/modalBottomSheet"), import("../pages/settings/profile.view")]).then(
        ([sheet, view]) => ({
          screen: sheet._ModalBottomSheet,
          build: ([state, onRemove]) =>
            new sheet._ModalBottomSheet(view.removeCustomerSheetBuilder(state, onRemove)),
        }),
      ),
    view: () => import("../utils/modalBottomSheet.view").then((m) => m.ModalBottomSheetView),
  }),
  addressList: lazy({
    name: "addressList",
    network: true,
    screen: () => import("../pages/settings/addressList").then((m) => m.addressList),
    view: () => import("../pages/settings/addressList.view").then((m) => m.AddressListView),
  }),
  updateShippingAddress: lazy({
    name: "updateShippingAddress",
    network: false,
    screen: () => import("../pages/settings/updateShippingAddress").then((m) => m.updateShippingAddress),
    view: () =>
      import("../pages/settings/updateShippingAddress.view").then((m) => m.UpdateShippingAddressView),
  }),
  removeAddressSheet: lazy({
    name: undefined,
    kind: "sheet",
    network: false,
    screen: () => import("../pages/settings/removeAddressSheet").then((m) => m.removeAddressSheet),
    view: () => import("../pages/settings/removeAddressSheet.view").then((m) => m.RemoveAddressSheetView),
  }),
  sellerSettings: lazy({
    name: "sellerSettings",
    network: true,
    screen: () => import("../pages/settings/sellerSettings").then((m) => m.sellerSettings),
    view: () => import("../pages/settings/sellerSettings.view").then((m) => m.SellerSettingsView),
  }),
  languagesSettings: lazy({
    name: "languagesSettings",
    network: true,
    screen: () => import("../pages/settings/languagesSettings").then((m) => m.languagesSettings),
    view: () => import("../pages/settings/languagesSettings.view").then((m) => m.LanguagesSettingsView),
  }),
  changeEmail: lazyRoute<{ email: string }>()({
    name: "changeEmail",
    network: true,
    screen: () => import("../pages/settings/changeEmail").then((m) => m.changeEmail),
    view: () => import("../pages/settings/changeLogin.view").then((m) => m.ChangeEmailView),
  }),
  changeMobileNo: lazyRoute<{ mobile: string; country: import("../Models/countryModel").countryModel }>()({
    name: "changeMobileNo",
    network: true,
    screen: () => import("../pages/settings/changeMobileNo").then((m) => m.changeMobileNo),
    view: () => import("../pages/settings/changeLogin.view").then((m) => m.ChangeMobileNoView),
  }),
  changeEmailOrMobileNoOtp: lazy({
    name: "changeEmailOrMobileNoOtp",
    network: false,
    screen: () =>
      import("../pages/settings/changeEmailOrMobileNoOtp").then((m) => m.changeEmailOrMobileNoOtp),
    view: () => import("../pages/settings/changeLogin.view").then((m) => m.ChangeEmailOrMobileNoOtpView),
  }),
  agentSettings: lazy({
    name: "settings",
    network: false,
    screen: () => import("../pages/agentSettings/agentSettings").then((m) => m.agentSettings),
    view: () => import("../pages/agentSettings/agentSettings.view").then((m) => m.AgentSettingsView),
  }),
  customerGroup: lazy({
    name: "customerGroup",
    network: true,
    screen: () => import("../pages/agentSettings/customerGroup").then((m) => m.customerGroup),
    view: () => import("../pages/agentSettings/agentSettings.view").then((m) => m.CustomerGroupView),
  }),
  selectCustomer: lazy({
    name: "selectCustomer",
    network: true,
    screen: () => import("../pages/agentSettings/selectCustomer").then((m) => m.selectCustomer),
    view: () => import("../pages/agentSettings/selectCustomer.view").then((m) => m.SelectCustomerView),
  }),
  customerFilter: lazy({
    name: "customerFilter",
    network: false,
    screen: () => import("../pages/agentSettings/customerFilter").then((m) => m.customerFilter),
    view: () => import("../pages/agentSettings/customerFilter.view").then((m) => m.CustomerFilterView),
  }),
  agentOrderFilter: lazy({
    name: "agentOrderFilter",
    network: false,
    screen: () => import("../pages/agentSettings/agentOrderFilter").then((m) => m.agentOrderFilter),
    view: () => import("../pages/agentSettings/agentOrderFilter.view").then((m) => m.AgentOrderFilterView),
  }),
  // the day picker: its calendar code loads with its first opening
  dayPickerSheet: builtRoute<[request: import("../widgets/datePicker").DayPickerRequest], Date>()({
    name: undefined,
    kind: "sheet",
    code: () =>
      Promise.all([import("../utils/modalBottomSheet"), import("../widgets/datePickerSheet.view")]).then(
        ([sheet, view]) => ({
          screen: sheet._ModalBottomSheet,
          build: ([request]) =>
            new sheet._ModalBottomSheet((context) => view.dayPickerSheet(request, context)),
        }),
      ),
    view: () => import("../utils/modalBottomSheet.view").then((m) => m.ModalBottomSheetView),
  }),
  sellerProfile: lazy({
    name: "sellerProfile",
    network: false,
    screen: () => import("../pages/sellerProfile/sellerProfile").then((m) => m.sellerProfile),
    view: () => import("../pages/sellerProfile/sellerProfile.view").then((m) => m.SellerProfileView),
  }),
  // the store list's road to a store's profile, reported under the name of the store record
  sellerDetails: lazy({
    name: "sellerDetails",
    network: false,
    screen: () => import("../pages/sellerProfile/sellerProfile").then((m) => m.sellerProfile),
    view: () => import("../pages/sellerProfile/sellerProfile.view").then((m) => m.SellerProfileView),
  }),
  imageViver: lazy({
    name: "imageViver",
    network: false,
    screen: () => import("../pages/imageViver/imageViver").then((m) => m.imageViver),
    view: () => import("../pages/imageViver/imageViver.view").then((m) => m.ImageViverView),
  }),
  contactChoiceSheet: lazy({
    name: undefined,
    kind: "sheet",
    network: false,
    screen: () => import("../pages/common/storeContacts").then((m) => m.contactChoiceSheet),
    view: () => import("../pages/common/storeContacts.view").then((m) => m.ContactChoiceSheetView),
  }),
  VideoPlayer: lazy({
    name: "VideoPlayer",
    network: false,
    screen: () => import("../pages/seller/store/video/VideoPlayer").then((m) => m.VideoPlayer),
    view: () => import("../pages/seller/store/video/video.view").then((m) => m.VideoPlayerView),
  }),
  WebLink: lazy({
    name: "WebLink",
    network: false,
    screen: () => import("../pages/seller/store/video/WebLink").then((m) => m.WebLink),
    view: () => import("../pages/seller/store/video/video.view").then((m) => m.WebLinkView),
  }),
  productListing: lazy({
    name: "productListing",
    network: true,
    screen: () => import("../pages/seller/store/listing/productListing").then((m) => m.productListing),
    view: () => import("../pages/seller/store/listing/productListing.view").then((m) => m.ProductListingView),
  }),
  searchProduct: lazy({
    name: "searchProduct",
    network: true,
    screen: () => import("../pages/seller/store/search/searchProduct").then((m) => m.searchProduct),
    view: () => import("../pages/seller/store/search/searchProduct.view").then((m) => m.SearchProductView),
  }),
  storeNotification: lazy({
    name: "storeNotification",
    network: true,
    screen: () =>
      import("../pages/seller/store/notification/storeNotification").then((m) => m.storeNotification),
    view: () =>
      import("../pages/seller/store/notification/storeNotification.view").then(
        (m) => m.StoreNotificationView,
      ),
  }),
  productPage: lazy({
    name: "productPage",
    network: false,
    screen: () => import("../pages/seller/store/product/productPage").then((m) => m.productPage),
    view: () => import("../pages/seller/store/product/productPage.view").then((m) => m.ProductPageView),
  }),
  productEnquire: lazy({
    name: "productEnquire",
    network: false,
    screen: () => import("../pages/seller/store/product/productEnquire").then((m) => m.productEnquire),
    view: () => import("../pages/seller/store/product/productEnquire.view").then((m) => m.ProductEnquireView),
  }),
  variantSelection: lazy({
    name: undefined,
    kind: "dialog",
    network: false,
    screen: () => import("../pages/seller/store/tile/variantSelection").then((m) => m.variantSelection),
    view: () =>
      import("../pages/seller/store/tile/variantSelection.view").then((m) => m.VariantSelectionView),
  }),
  sortingBottomSheet: lazy({
    name: "sortingBottomSheet",
    kind: "sheet",
    network: false,
    screen: () => import("../pages/seller/store/feed/sortingBottomSheet").then((m) => m.sortingBottomSheet),
    view: () =>
      import("../pages/seller/store/feed/sortingBottomSheet.view").then((m) => m.SortingBottomSheetView),
  }),
  productFilter: lazyRoute<ProductFilterResult>()({
    name: "productFilter",
    network: false,
    screen: () => import("../pages/seller/store/filter/ProductFilter").then((m) => m.ProductFilter),
    view: () => import("../pages/seller/store/filter/ProductFilter.view").then((m) => m.ProductFilterView),
  }),
  WishlistListing: lazy({
    name: "WishlistListing",
    network: false,
    screen: () => import("../pages/seller/store/wishlist/wishlistListing").then((m) => m.WishlistListing),
    view: () =>
      import("../pages/seller/store/wishlist/wishlistListing.view").then((m) => m.WishlistListingView),
  }),
  favorites: lazy({
    name: "favorites",
    network: false,
    screen: () => import("../pages/seller/store/wishlist/favorites").then((m) => m.favorites),
    view: () => import("../pages/seller/store/wishlist/favorites.view").then((m) => m.FavoritesView),
  }),
  createWishlistDialog: lazy({
    name: undefined,
    kind: "dialog",
    network: false,
    screen: () =>
      import("../pages/seller/store/wishlist/createWishlistDialog").then((m) => m.createWishlistDialog),
    view: () =>
      import("../pages/seller/store/wishlist/createWishlistDialog.view").then(
        (m) => m.CreateWishlistDialogView,
      ),
  }),
  favoritesConfirmSheet: builtRoute<[type: number, onYes: () => void]>()({
    name: undefined,
    kind: "sheet",
    code: () =>
      Promise.all([
        import("../utils/modalBottomSheet"),
        import("../pages/seller/store/wishlist/favorites.view"),
      ]).then(([sheet, view]) => ({
        screen: sheet._ModalBottomSheet,
        build: ([type, onYes]) => new sheet._ModalBottomSheet(view.confirmSheet(type, onYes)),
      })),
    view: () => import("../utils/modalBottomSheet.view").then((m) => m.ModalBottomSheetView),
  }),
  wishlistSheet: builtRoute<[state: WishlistSheetHost], WishlistSheetChoice>()({
    name: undefined,
    kind: "sheet",
    code: () =>
      Promise.all([
        import("../utils/modalBottomSheet"),
        import("../pages/seller/store/wishlist/wishlistSheet.view"),
      ]).then(([sheet, view]) => ({
        screen: sheet._ModalBottomSheet,
        build: ([state]) => new sheet._ModalBottomSheet(view.wishlistSheet(state)),
      })),
    view: () => import("../utils/modalBottomSheet.view").then((m) => m.ModalBottomSheetView),
  }),
  // a load runs while it is open: a tap beside it does not close it
  wishlistLoadSheet: builtRoute<
    [state: _WishlistShareButtonState, options: { download: boolean; packageName: string | undefined }]
  >()({
    name: undefined,
    kind: "sheet",
    dismissible: false,
    code: () =>
      Promise.all([
        import("../utils/modalBottomSheet"),
        import("../pages/seller/store/wishlist/wishlistShareSheets.view"),
      ]).then(([sheet, view]) => ({
        screen: sheet._ModalBottomSheet,
        build: ([state, options]) => new sheet._ModalBottomSheet(view.loadSheet(state, options)),
      })),
    view: () => import("../utils/modalBottomSheet.view").then((m) => m.ModalBottomSheetView),
  }),
  whatsAppSharingSheet: builtRoute<
    [model: WhatsAppSheetModel, onShare: (sheet: ModalBottomSheetContext) => void]
  >()({
    name: undefined,
    kind: "sheet",
    code: () =>
      Promise.all([
        import("../utils/modalBottomSheet"),
        import("../pages/seller/store/product/whatsAppSharingSheet.view"),
      ]).then(([sheet, view]) => ({
        screen: sheet._ModalBottomSheet,
        build: ([model, onShare]) =>
          new sheet._ModalBottomSheet((context) =>
            view.whatsAppSharingSheet(model, context, () => onShare(context)),
          ),
      })),
    view: () => import("../utils/modalBottomSheet.view").then((m) => m.ModalBottomSheetView),
  }),
  shoppingCart: lazy({
    name: "shoppingCart",
    network: true,
    screen: () => import("../pages/seller/store/cart/shoppingCart").then((m) => m.shoppingCart),
    view: () => import("../pages/seller/store/cart/shoppingCart.view").then((m) => m.ShoppingCartView),
  }),
  // the cart's sheets: their drawings come with the first sheet opened
  cartRemoveSheet: builtRoute<[state: _shoppingCartState, line: shoppingCartProductDetail]>()({
    name: undefined,
    kind: "sheet",
    code: () =>
      Promise.all([
        import("../utils/modalBottomSheet"),
        import("../pages/seller/store/cart/cartSheets.view"),
      ]).then(([sheets, views]) => ({
        screen: sheets._ModalBottomSheet,
        build: ([state, line]) =>
          new sheets._ModalBottomSheet((sheet) => views.removeSheet(state, line, sheet)),
      })),
    view: () => import("../utils/modalBottomSheet.view").then((m) => m.ModalBottomSheetView),
  }),
  cartMinOrderValueSheet: builtRoute<[state: _shoppingCartState]>()({
    name: undefined,
    kind: "sheet",
    code: () =>
      Promise.all([
        import("../utils/modalBottomSheet"),
        import("../pages/seller/store/cart/cartSheets.view"),
      ]).then(([sheets, views]) => ({
        screen: sheets._ModalBottomSheet,
        build: ([state]) => new sheets._ModalBottomSheet((sheet) => views.minOrderValueSheet(state, sheet)),
      })),
    view: () => import("../utils/modalBottomSheet.view").then((m) => m.ModalBottomSheetView),
  }),
  addressSelection: lazy({
    name: "addressSelection",
    network: true,
    screen: () => import("../pages/seller/store/checkout/addressSelection").then((m) => m.addressSelection),
    view: () =>
      import("../pages/seller/store/checkout/addressSelection.view").then((m) => m.AddressSelectionView),
  }),
  ShippingAndPayment: lazy({
    name: "ShippingAndPayment",
    network: true,
    screen: () =>
      import("../pages/seller/store/checkout/ShippingAndPayment").then((m) => m.ShippingAndPayment),
    view: () =>
      import("../pages/seller/store/checkout/ShippingAndPayment.view").then((m) => m.ShippingAndPaymentView),
  }),
  PaymentView: lazy({
    name: "PaymentView",
    network: true,
    screen: () =>
      import("../pages/seller/store/checkout/cashFreePaymentView").then((m) => m.CashFreePaymentView),
    view: () =>
      import("../pages/seller/store/checkout/cashFreePaymentView.view").then(
        (m) => m.CashFreePaymentViewView,
      ),
  }),
  cashFreeCancelSheet: builtRoute<[state: _CashFreePaymentViewState]>()({
    name: undefined,
    kind: "sheet",
    code: () =>
      Promise.all([
        import("../utils/modalBottomSheet"),
        import("../pages/seller/store/checkout/cashFreeCancelSheet.view"),
      ]).then(([sheets, views]) => ({
        screen: sheets._ModalBottomSheet,
        build: ([state]) => new sheets._ModalBottomSheet((sheet) => views.cancelSheet(state, sheet)),
      })),
    view: () => import("../utils/modalBottomSheet.view").then((m) => m.ModalBottomSheetView),
  }),
  CheckPaymentStatus: lazy({
    name: "CheckPaymentStatus",
    network: true,
    screen: () =>
      import("../pages/seller/store/checkout/cashFreePaymentStatus").then((m) => m.CashFreePaymentStatus),
    view: () =>
      import("../pages/seller/store/checkout/cashFreePaymentStatus.view").then(
        (m) => m.CashFreePaymentStatusView,
      ),
  }),
  orderSuccess: lazy({
    name: "orderSuccess",
    network: true,
    screen: () => import("../pages/seller/store/checkout/orderSuccess").then((m) => m.OrderSuccess),
    view: () => import("../pages/seller/store/checkout/orderSuccess.view").then((m) => m.OrderSuccessView),
  }),
  customerOrderList: lazy({
    name: "customerOrderList",
    network: true,
    screen: () => import("../pages/seller/store/orders/customerOrderList").then((m) => m.customerOrderList),
    view: () => import("../pages/seller/store/orders/orderLists.view").then((m) => m.CustomerOrderListView),
  }),
  agentOrderList: lazy({
    name: "agentOrderList",
    network: true,
    screen: () => import("../pages/seller/store/orders/agentOrderList").then((m) => m.agentOrderList),
    view: () => import("../pages/seller/store/orders/orderLists.view").then((m) => m.AgentOrderListView),
  }),
  startupLanguage: builtRoute<
    [seller: sellerDetails | null | undefined, options?: { isFromSplash?: boolean }]
  >()({
    name: "startupLanguage",
    code: () =>
      import("../pages/introduction/startupLanguage").then((m) => ({
        screen: m.startupLanguage,
        build: ([seller, options]) => new m.startupLanguage(seller, new NetworkService(), options),
      })),
    view: () => import("../pages/introduction/startupLanguage.view").then((m) => m.StartupLanguageView),
  }),
  help: builtRoute<[seller: sellerDetails | null | undefined]>()({
    name: "help",
    code: () =>
      import("../pages/help/help").then((m) => ({
        screen: m.help,
        build: ([seller]) => new m.help(seller, new NetworkService()),
      })),
    view: () => import("../pages/help/help.view").then((m) => m.HelpView),
  }),
  orderDetail: builtRoute<[orderId: string, statusId?: number | null]>()({
    name: "orderDetail",
    code: () =>
      import("../pages/seller/store/orders/orderDetail").then((m) => ({
        screen: m.orderDetail,
        build: ([orderId, statusId]) => new m.orderDetail(orderId, new NetworkService(), statusId),
      })),
    view: () => import("../pages/seller/store/orders/orderDetail.view").then((m) => m.OrderDetailView),
  }),
  cancelOrderSheet: builtRoute<[state: _orderDetailState]>()({
    name: undefined,
    kind: "sheet",
    code: () =>
      Promise.all([
        import("../utils/modalBottomSheet"),
        import("../pages/seller/store/orders/orderDetail.view"),
      ]).then(([sheets, views]) => ({
        screen: sheets._ModalBottomSheet,
        build: ([state]) => new sheets._ModalBottomSheet((sheet) => views.cancelOrderSheet(state, sheet)),
      })),
    view: () => import("../utils/modalBottomSheet.view").then((m) => m.ModalBottomSheetView),
  }),
  orderDispatchedView: builtRoute<[dispatchId: string]>()({
    name: "orderDispatchedView",
    code: () =>
      import("../pages/seller/store/orders/orderDispatchedView").then((m) => ({
        screen: m.orderDispatchedView,
        build: ([dispatchId]) =>
          new m.orderDispatchedView(dispatchId, new NetworkService(), new DonwloadAndShare()),
      })),
    view: () =>
      import("../pages/seller/store/orders/orderDispatchedView.view").then((m) => m.OrderDispatchedViewView),
  }),
} as const;
