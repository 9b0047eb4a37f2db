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

/** The sample store world: stores, users and who is logged in. Changes live in memory only. */
export class World {
  stores: SampleStore[] = loadData("stores.json");
  users: SampleUser[] = loadData("users.json");
  /** Login token → user id. */
  sessions = new Map<string, string>();
  /** One-time codes waiting to be used, by the number ("+91…") or e-mail address they went to. */
  codes = new Map<string, string>();
  /** Login token → id of the store that session entered last ("app/startup"). */
  enteredStores = new Map<string, string>();
  private issued = 0;

  storeByCode(code: string): SampleStore | undefined {
    return this.stores.find((store) => store.code === code);
  }

  storeById(id: string): SampleStore | undefined {
    return this.stores.find((store) => store._id === id);
  }

  userByToken(token: string | undefined): SampleUser | undefined {
    const id = token === undefined ? undefined : this.sessions.get(token);
    return id === undefined ? undefined : this.users.find((user) => user._id === id);
  }

  /** Issues a login token for a user. */
  login(user: SampleUser): string {
    this.issued += 1;
    const token = `login_${user._id}_${this.issued}`;
    this.sessions.set(token, user._id);
    return token;
  }
}
