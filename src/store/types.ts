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

export interface ParamsState {
  searchElements: Criteria;
  filterElements: Criteria;
  requestElements: Criteria;
}

export interface BookmarkState {
  bookmarkList: number[];
}
