import { dequal } from 'dequal';
import { JsonReadError, asObject, optObject, optText, reqFlag, reqText } from '@/core/utils/json';

/** The reply of the pre-login request: which tenant an e-mail belongs to. */
export interface PreLoginResponse {
  readonly tenantId: string;
  readonly tenantName: string;
  readonly exists: boolean;
  readonly licenseType?: string;
  readonly subscriptionPlan?: string;
  readonly features?: Readonly<Record<string, unknown>>;
}

export const PreLoginResponse = {
  /**
   * Reads the reply. `tenant_id` and `tenant_name` are required when the account exists; when
   * `exists` is false the backend may leave them out (they read as ""), so the screen can say that
   * no account exists instead of failing.
   */
  fromJson(json: unknown): PreLoginResponse {
    const obj = asObject(json);
    const exists = reqFlag(obj, 'exists');
    const tenantId = exists ? reqText(obj, 'tenant_id') : (optText(obj, 'tenant_id') ?? '');
    const tenantName = exists ? reqText(obj, 'tenant_name') : (optText(obj, 'tenant_name') ?? '');
    const features = optObject(obj, 'features');
    if (obj.features !== undefined && obj.features !== null && features === undefined) {
      throw new JsonReadError('Campo "features": se esperaba un objeto');
    }
    return {
      tenantId,
      tenantName,
      exists,
      licenseType: optText(obj, 'license_type'),
      subscriptionPlan: optText(obj, 'subscription_plan'),
      features,
    };
  },

  toJson(r: PreLoginResponse): Record<string, unknown> {
    return {
      tenant_id: r.tenantId,
      tenant_name: r.tenantName,
      exists: r.exists,
      license_type: r.licenseType ?? null,
      subscription_plan: r.subscriptionPlan ?? null,
      features: r.features ?? null,
    };
  },

  equals(a: PreLoginResponse, b: PreLoginResponse): boolean {
    return dequal(a, b);
  },

  toString(r: PreLoginResponse): string {
    const f = r.features === undefined ? 'null' : JSON.stringify(r.features);
    return (
      `PreLoginResponse(tenantId: ${r.tenantId}, tenantName: ${r.tenantName}, exists: ${r.exists}, ` +
      `licenseType: ${r.licenseType ?? 'null'}, subscriptionPlan: ${r.subscriptionPlan ?? 'null'}, features: ${f})`
    );
  },
};
