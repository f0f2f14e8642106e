/** The signed-in agent as the service sends it (`user`). Any field may be missing. */
export interface UserInfo {
  name?: string;
  family?: string;
  mobile?: string;
  subscription_type?: string;
  wallet?: number;
  remaining_subscription_days?: number;
  active_subscription_areas?: number[] | null;
  [field: string]: unknown;
}

/** Access token: a text, or none after sign-out. */
export type Token = string | null;

export interface AuthState {
  isLogin: boolean;
  token: Token;
}

export interface InitState {
  userInfo: UserInfo;
  token: Token;
  selectableRegions: number[];
  hasCredit: boolean;
  userActiveAreas: number[];
}

/** Criteria records belong to the screens that fill them; the store only keeps them. */
export type Criteria = Record<string, unknown>;

/** One agent's criteria of the three screens that fill them. */
export interface AgentCriteria {
  searchElements: Criteria;
  filterElements: Criteria;
  requestElements: Criteria;
}

export interface ParamsState extends AgentCriteria {
  /** The agent whose criteria are on show ('' or absent: nobody signed in). */
  agent?: string;
  /** Each other agent's criteria on this device, kept for her return. */
  otherAgents?: Readonly<Record<string, AgentCriteria>>;
}

export interface BookmarkState {
  bookmarkList: number[];
}
