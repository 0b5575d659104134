/*
 * Keeps one fiscal configuration and one array of rates per tenant, both stored under the tenant
 * id. `rateFields` validates a body and returns only the keys it carried, which the handlers lay
 * over defaults or over the stored rate. `ratesOf` hands out the stored array itself, so changes
 * to it need no write back. Each write to the rates checks for a duplicate code first and calls
 * `keepOneDefault` last, except deletion, which needs neither.
 */
import type { Context } from 'hono';
import { guardedRoutes, requireAdmin } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest, errorReply } from '../http.ts';
import type { TaxConfigRecord, TaxRateRecord } from '../seed-tax.ts';
import {
  bodyObject,
  optionalFlag,
  optionalNumber,
  optionalText,
  requiredText,
} from '../validators.ts';

const APPLIES_TO = ['all', 'products', 'services'];

/** The rate keys of a create or update body; absent keys are left out. */
function rateFields(body: Record<string, unknown>, creating: boolean): Partial<TaxRateRecord> {
  const code = creating ? requiredText(body, 'code') : optionalText(body, 'code');
  const name = creating ? requiredText(body, 'name') : optionalText(body, 'name');
  // Only updates need this test, since `requiredText` already refuses a blank text on creation.
  if (!creating && (code?.trim() === '' || name?.trim() === '')) {
    badRequest('code and name may not be blank');
  }
  const rate = optionalNumber(body, 'rate');
  if (creating && rate === undefined) badRequest('rate is required');
  // Both ends are allowed: 0 suits an exempt rate, 0.19 means 19%, and 19 is refused.
  if (rate !== undefined && (rate < 0 || rate > 1))
    badRequest('rate must be a fraction from 0 to 1');
  const appliesTo = optionalText(body, 'applies_to');
  if (appliesTo !== undefined && !APPLIES_TO.includes(appliesTo)) {
    badRequest(`applies_to must be one of ${APPLIES_TO.join(', ')}`);
  }
  const displayOrder = optionalNumber(body, 'display_order');
  if (displayOrder !== undefined && !Number.isInteger(displayOrder)) {
    badRequest('display_order must be an integer');
  }
  const fields: Partial<TaxRateRecord> = {
    code,
    name,
    description: optionalText(body, 'description'),
    rate,
    is_default: optionalFlag(body, 'is_default'),
    is_active: optionalFlag(body, 'is_active'),
    applies_to: appliesTo,
    display_order: displayOrder,
  };
  // Undefined values must go, because spreading or assigning them would overwrite: on creation the
  // default `is_active: true`, on update the stored value.
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
}

/** The tenant's rates as listed: by display order, and in creation order within one order. */
function listed(rates: TaxRateRecord[]): TaxRateRecord[] {
  // Mapping builds a new array, so the stored one keeps its creation order. Display orders 2, 1, 1
  // come out as the second, third and first rate.
  return rates
    .map((rate, index) => ({ rate, index }))
    .sort((a, b) => a.rate.display_order - b.rate.display_order || a.index - b.index)
    .map(({ rate }) => rate);
}

/**
 * Gives the live array of the tenant. An empty one is stored at first use, so that a later `push`
 * reaches the table and is not lost.
 */
function ratesOf(c: Context<FakeEnv>): TaxRateRecord[] {
  const tables = c.get('db').taxRates;
  const tenantId = c.get('tenant').id;
  let rates = tables.get(tenantId);
  if (!rates) {
    rates = [];
    tables.set(tenantId, rates);
  }
  return rates;
}

/** Only one rate of a tenant is the default: marking one clears the mark on the others. */
function keepOneDefault(rates: TaxRateRecord[], chosen: TaxRateRecord): void {
  // Unmarking the default picks no successor, so a tenant can be left without one.
  if (!chosen.is_default) return;
  for (const rate of rates) if (rate !== chosen) rate.is_default = false;
}

/**
 * Compares trimmed codes in upper case. `except` is matched by identity and lets an update keep
 * its own code; an absent code never clashes.
 */
function duplicateCode(rates: TaxRateRecord[], code: string | undefined, except?: TaxRateRecord) {
  if (code === undefined) return false;
  const wanted = code.trim().toUpperCase();
  return rates.some((rate) => rate !== except && rate.code.trim().toUpperCase() === wanted);
}

/**
 * The tenant's fiscal configuration and tax rates under /api/v1/tax. Everyone signed in reads them;
 * only administrators change them. The configuration answers 404 until one has been saved. Single
 * records come under their own key (`config`, `rate`), lists under `rates`.
 */
export function taxRoutes() {
  const routes = guardedRoutes();

  routes.get('/config', (c) => {
    const config = c.get('db').taxConfigs.get(c.get('tenant').id);
    if (!config) return errorReply(c, 404, 'tax configuration not found');
    return c.json({ config });
  });

  routes.put('/config', requireAdmin, (c) => {
    const body = bodyObject(c);
    const countryCode = requiredText(body, 'country_code');
    const countryName = requiredText(body, 'country_name');
    const currencyCode = requiredText(body, 'currency_code');
    const label = optionalText(body, 'tax_id_label');
    const included = optionalFlag(body, 'tax_included_in_price');
    const required = optionalFlag(body, 'tax_id_required');
    const db = c.get('db');
    const tenantId = c.get('tenant').id;
    // The stored configuration fills what the body leaves out, and fixed defaults fill what
    // neither has.
    const before = db.taxConfigs.get(tenantId);
    // `??` lets a sent false win over a stored true. The id survives later saves, and
    // `default_tax_rate_id` is carried over from the stored record, with its key left out when
    // there is none.
    const config: TaxConfigRecord = {
      id: before?.id ?? `taxcfg-${tenantId}`,
      tenant_id: tenantId,
      country_code: countryCode,
      country_name: countryName,
      currency_code: currencyCode,
      tax_included_in_price: included ?? before?.tax_included_in_price ?? true,
      ...(before?.default_tax_rate_id === undefined
        ? {}
        : { default_tax_rate_id: before.default_tax_rate_id }),
      tax_id_label: label ?? before?.tax_id_label ?? 'NIT',
      tax_id_required: required ?? before?.tax_id_required ?? false,
    };
    db.taxConfigs.set(tenantId, config);
    return c.json({ config });
  });

  routes.get('/rates', (c) => c.json({ rates: listed(ratesOf(c)) }));

  routes.post('/rates', requireAdmin, (c) => {
    const fields = rateFields(bodyObject(c), true);
    const rates = ratesOf(c);
    if (duplicateCode(rates, fields.code))
      return errorReply(c, 409, 'tax rate code already exists');
    // Order matters: sent fields override the defaults above them, while `id` and `tenant_id` come
    // last and cannot be replaced.
    const rate: TaxRateRecord = {
      is_default: false,
      is_active: true,
      applies_to: 'all',
      display_order: 0,
      ...(fields as Pick<TaxRateRecord, 'code' | 'name' | 'rate'>),
      id: crypto.randomUUID(),
      tenant_id: c.get('tenant').id,
    };
    rates.push(rate);
    keepOneDefault(rates, rate);
    return c.json({ rate }, 201);
  });

  routes.put('/rates/:id', requireAdmin, (c) => {
    const rates = ratesOf(c);
    const rate = rates.find((r) => r.id === c.req.param('id'));
    if (!rate) return errorReply(c, 404, 'tax rate not found');
    // Validation and the duplicate check come before the first change, so a refused update leaves
    // the rate as it was.
    const fields = rateFields(bodyObject(c), false);
    if (duplicateCode(rates, fields.code, rate)) {
      return errorReply(c, 409, 'tax rate code already exists');
    }
    // A body without a description clears it, as the form sends none for an empty one.
    delete rate.description;
    // Changing the object in place keeps its id and its position in the array, which settles ties
    // in the list.
    Object.assign(rate, fields);
    keepOneDefault(rates, rate);
    return c.json({ rate });
  });

  routes.delete('/rates/:id', requireAdmin, (c) => {
    const rates = ratesOf(c);
    const index = rates.findIndex((r) => r.id === c.req.param('id'));
    if (index < 0) return errorReply(c, 404, 'tax rate not found');
    rates.splice(index, 1);
    return c.body(null, 204);
  });

  return routes;
}
