/** Access tokens: only a digest of each token is kept; the token itself leaves once, in the sign-in answer. */
export interface AccessTokenTable {
  token_hash: string;
  device_id: string;
  created_at: number;
  last_used_at: number;
}

export interface AuthTables {
  access_tokens: AccessTokenTable;
}
