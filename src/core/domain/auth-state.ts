/** Who is signed in, in memory. Every change publishes a new value. */
export interface AuthState {
  readonly isAuthenticated: boolean;
  readonly userId?: string;
  readonly tenantId?: string;
  readonly warehouseId?: string;
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly email?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly isAdmin?: boolean;
  readonly roles?: readonly string[];
}

export const AuthState = {
  /** The signed-out state: not authenticated, every other field absent. */
  signedOut(): AuthState {
    return { isAuthenticated: false };
  },
};
