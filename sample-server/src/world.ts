import { randomBytes } from "node:crypto";
import { loadData } from "./data";

export interface Membership {
  seller_status?: number;
  is_agent?: number;
  buyer_group_id?: number;
  agent_buyer_auto_approved?: number;
}

export interface SampleStore {
  _id: string;
  code: string;
  name: string;
  logo: string;
  phone_no: string;
  email_id: string;
  address: Record<string, unknown>;
  preference: Record<string, unknown>;
  buyer_groups: number[];
  agent_buyer_groups: Array<{ _id: string; name: string; buyer_group_id: number }>;
  welcome_screen: string[];
  /** What a join request to this store turns into at once: 0 pending, 1 approved. */
  register_outcome: number;
}

export interface SampleUser {
  _id: string;
  name: string;
  company_name: string;
  mobile_country_code: number;
  mobile_no: string;
  email_id: string;
  profile_image: string;
  memberships: Record<string, Membership>;
  /** Stores that asked this user to join them. */
  seller_requests: string[];
  wishlists: Record<string, Array<{ _id: string; name: string; products: string[] }>>;
}

/** A one-time code waiting to be used. */
export interface PendingCode {
  code: string;
  /** When it was sent (milliseconds, the state's clock). */
  sentAt: number;
  /** Wrong codes tried against it so far. */
  wrongTries: number;
}

/**
 * What the server knows a token as: a login, a store visit, the start-up
 * token, a store token of the time before the sample state was last reset, or
 * nothing (never issued, or retired).
 */
export type TokenKind = "login" | "store" | "startup" | "earlier" | "unknown";

/**
 * A store token: the store entered, who entered it (none for a guest), the
 * buyer group whose prices it is answered with, and whether its user is the
 * store's agent.
 */
export interface StoreVisit {
  storeId: string;
  userId: string | undefined;
  buyerGroupId: number;
  isAgent: boolean;
}

/** A customer whom a store's agent orders for. */
export interface SampleCustomer {
  _id: string;
  /** The store and its agent the customer belongs to. */
  seller: string;
  agent: string;
  buyer_group_id: number;
  /** 0 pending, 1 approved, 2 blocked. */
  status: number;
  company_name?: string;
  name?: string;
  mobile_country_code?: number;
  mobile_no?: string;
  email_id?: string;
  address?: {
    area?: string;
    city?: string;
    state?: { _id: string; name: string };
    country?: { _id: string };
  };
  is_agent?: number;
}

/** How long a login token, and a store token with it, may be used: a day. */
export const TOKEN_LIFETIME_MS = 24 * 60 * 60_000;

/**
 * A token nobody can guess or make up: 256 bits from the system's secure
 * source. A token built from a user id and a counter could be forged by anyone.
 */
export function newToken(): string {
  return randomBytes(32).toString("hex");
}

/** The sample store world: stores, users and who is logged in. Changes live in memory only. */
export class World {
  stores: SampleStore[] = loadData("stores.json");
  users: SampleUser[] = loadData("users.json");
  /** Every agent's customers, of every store. */
  customers: SampleCustomer[] = loadData("customers.json");
  /** Login token → user id. */
  sessions = new Map<string, string>();
  /** Login and store token → when it stops being accepted (the clock's milliseconds). */
  readonly expiries = new Map<string, number>();
  /** Store token → the login token it was issued with, so that a logout retires it too. */
  readonly visitLogins = new Map<string, string>();
  /** One-time codes waiting to be used, by the number ("+91…") or e-mail address they went to. */
  codes = new Map<string, PendingCode>();
  /** When a code was last sent, by the number or address it went to. */
  codeSentAt = new Map<string, number>();
  /** Login token → id of the store that session entered last ("app/startup"). */
  enteredStores = new Map<string, string>();
  /** Store token → the store visit it stands for. */
  storeVisits = new Map<string, StoreVisit>();
  /** Store tokens replaced by another (a buyer-group switch): refused from then on. */
  retiredTokens = new Set<string>();
  /**
   * The store tokens of every world of this server run, with when each
   * expires, so that a page a test left running is taken for a guest after a
   * reset rather than refused.
   */
  readonly issuedStoreTokens: Map<string, number>;
  /** The token the configuration file hands out to every copy of the app. */
  readonly startupToken: string | undefined = loadData<{ token?: string }>("config.json").token;
  /** The clock tokens expire by; the sample state hands in its own. */
  now: () => number = () => Date.now();

  constructor(issuedStoreTokens: Map<string, number> = new Map()) {
    this.issuedStoreTokens = issuedStoreTokens;
  }

  storeByCode(code: string): SampleStore | undefined {
    return this.stores.find((store) => store.code === code);
  }

  storeById(id: string): SampleStore | undefined {
    return this.stores.find((store) => store._id === id);
  }

  userByToken(token: string | undefined): SampleUser | undefined {
    if (token === undefined) return undefined;
    this.dropIfExpired(token);
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.users.find((user) => user._id === id);
  }

  tokenKind(token: string | undefined): TokenKind | undefined {
    if (token === undefined) return undefined;
    this.dropIfExpired(token);
    if (this.sessions.has(token)) return "login";
    if (this.storeVisits.has(token)) return "store";
    if (token === this.startupToken) return "startup";
    const earlier = this.issuedStoreTokens.get(token);
    if (earlier !== undefined && earlier > this.now() && !this.retiredTokens.has(token)) return "earlier";
    return "unknown";
  }

  /** A token past its day is forgotten, as a logout would. */
  private dropIfExpired(token: string): void {
    const expires = this.expiries.get(token);
    if (expires !== undefined && expires <= this.now()) this.retire(token);
  }

  /** Forgets a login or store token for good: from now on it is refused as unknown. */
  private retire(token: string): void {
    this.sessions.delete(token);
    this.enteredStores.delete(token);
    this.expiries.delete(token);
    this.visitLogins.delete(token);
    this.storeVisits.delete(token);
    this.issuedStoreTokens.delete(token);
    this.retiredTokens.add(token);
  }

  /**
   * A logout: the login token of `token` (the token itself, or the login a store
   * token was issued with) and every store token issued with that login stop
   * working, as does `token` itself.
   */
  logout(token: string): void {
    const login = this.sessions.has(token) ? token : this.visitLogins.get(token);
    if (login !== undefined) {
      for (const [storeToken, ofLogin] of [...this.visitLogins])
        if (ofLogin === login) this.retire(storeToken);
      this.retire(login);
    }
    this.retire(token);
  }

  /** Issues a login token for a user, good for a day. */
  login(user: SampleUser): string {
    const token = newToken();
    this.sessions.set(token, user._id);
    this.expiries.set(token, this.now() + TOKEN_LIFETIME_MS);
    return token;
  }

  /**
   * Issues a store token for a visit to a store, by a user or a guest, priced
   * for the user's buyer group there (group 1 for a guest). Issued with a login
   * token, it lasts no longer than that login and ends with its logout.
   */
  enterStore(
    store: SampleStore,
    user: SampleUser | undefined,
    standing: { buyerGroupId?: number; isAgent?: boolean } = {},
    loginToken?: string,
  ): string {
    const token = newToken();
    const login = loginToken !== undefined && this.sessions.has(loginToken) ? loginToken : undefined;
    const expires = (login && this.expiries.get(login)) || this.now() + TOKEN_LIFETIME_MS;
    this.issuedStoreTokens.set(token, expires);
    this.expiries.set(token, expires);
    if (login) this.visitLogins.set(token, login);
    this.storeVisits.set(token, {
      storeId: store._id,
      userId: user?._id,
      buyerGroupId: standing.buyerGroupId ?? 1,
      isAgent: standing.isAgent ?? false,
    });
    return token;
  }

  /**
   * The same visit under another buyer group: a new token, and the old one
   * retired, so that no token stands for two groups' prices.
   */
  regroupVisit(token: string, buyerGroupId: number): string | undefined {
    if (this.tokenKind(token) !== "store") return undefined;
    const visit = this.storeVisits.get(token);
    if (!visit) return undefined;
    const next = newToken();
    const expires = this.expiries.get(token) ?? this.now() + TOKEN_LIFETIME_MS;
    const login = this.visitLogins.get(token);
    this.retire(token);
    this.issuedStoreTokens.set(next, expires);
    this.expiries.set(next, expires);
    if (login) this.visitLogins.set(next, login);
    this.storeVisits.set(next, { ...visit, buyerGroupId });
    return next;
  }
}
