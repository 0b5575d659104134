import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { AuthApiService } from '@/core/data/auth-api-service';

export interface SignInReply {
  readonly AccessToken: string;
  readonly RefreshToken: string;
  readonly User: { readonly ID: string; readonly TenantID: string };
}

/**
 * Signs a demo user in against the stand-in backend (through MSW) and puts the tokens and tenant into
 * `storage`, as a sign-in does, for tests of clients that use the shared HTTP client.
 */
export async function signInInto(
  storage: SecureStorageService,
  email: string,
  base = 'http://localhost:3000',
): Promise<SignInReply> {
  const auth = new AuthApiService(AuthApiService.createClient(base));
  const pre = await auth.preLogin(email);
  const reply = (await auth.login(email, 'demo1234', pre.tenantId)) as unknown as SignInReply;
  await storage.saveAccessToken(reply.AccessToken);
  await storage.saveRefreshToken(reply.RefreshToken);
  await storage.saveTenantId(reply.User.TenantID);
  return reply;
}
