/**
 * The API client's process-wide state. It lives apart from the client so that
 * the preferences (which forget the store token on logout) and the start-up
 * call (which learns the addresses and the notices) can set it without
 * importing the client, which itself uses both.
 */
function initialNetworkState() {
  return {
    /** The order server's API root; every request goes to it followed by the endpoint path. */
    base_url: "",
    /** The app's store-listing address, opened by the update screen. */
    app_url: "",
    /** The store token: memory only, sent by store requests. */
    storeAuthToken: undefined as string | undefined,
    maintanceTitle: undefined as string | undefined,
    maintanceDesc: undefined as string | undefined,
    /** The platform provider's logo and the address it opens (the powered-by line). */
    companyLogo: "",
    companyUrl: "",
    /** While set, every store is open to guests and shows prices before login. */
    forcefullyAppOpen: false,
  };
}

export const networkState = initialNetworkState();

/** Forgets the process-wide network state. */
export function resetNetworkState(): void {
  Object.assign(networkState, initialNetworkState());
}
