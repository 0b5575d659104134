import { readDecimal } from '@/core/utils/numbers';
import { asObject, optFlag, optNum, optObject, optText, type JsonObject } from '@/core/utils/json';

/** The general settings form's values, as read from and written to the tenant settings. */
export interface TenantSettingsForm {
  readonly name: string;
  /** The vertical as the server wrote it; sent back unchanged. */
  readonly businessType: string;
  readonly rfc: string;
  readonly phone: string;
  readonly email: string;
  readonly website: string;
  readonly description: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly zipCode: string;
  readonly currency: string;
  readonly timezone: string;
  /** The tenant's host name at the booking portal, when it has one; never sent. */
  readonly domain?: string;
  /** The default commission rate as the user types it. */
  readonly defaultRate: string;
  readonly autoApprove: boolean;
}

/** The text keys of the form that are trimmed and sent, in the order of the request body. */
const TEXT_KEYS = [
  'name',
  'businessType',
  'rfc',
  'phone',
  'email',
  'website',
  'description',
  'address',
  'city',
  'state',
  'zipCode',
] as const;

/** The commission rate of a blank field. */
const DEFAULT_COMMISSION_RATE = 10;

const EMPTY_FORM: TenantSettingsForm = {
  name: '',
  businessType: '',
  rfc: '',
  phone: '',
  email: '',
  website: '',
  description: '',
  address: '',
  city: '',
  state: '',
  zipCode: '',
  currency: 'COP',
  timezone: 'America/Bogota',
  defaultRate: String(DEFAULT_COMMISSION_RATE),
  autoApprove: false,
};

export const TenantSettingsForm = {
  empty(): TenantSettingsForm {
    return EMPTY_FORM;
  },

  /**
   * Reads the GET reply (camelCase keys only). Every key may be absent; a present key of the wrong
   * type fails the whole reply.
   */
  fromJson(json: unknown): TenantSettingsForm {
    const obj = asObject(json);
    const texts = Object.fromEntries(
      TEXT_KEYS.map((key) => [key, optText(obj, key) ?? EMPTY_FORM[key]]),
    ) as Record<(typeof TEXT_KEYS)[number], string>;
    const commission = optObject(obj, 'commissionSettings');
    const rate = commission ? optNum(commission, 'defaultRate') : undefined;
    const domain = optText(obj, 'domain');
    return {
      ...texts,
      currency: optText(obj, 'currency') ?? EMPTY_FORM.currency,
      timezone: optText(obj, 'timezone') ?? EMPTY_FORM.timezone,
      ...(domain === undefined ? {} : { domain }),
      defaultRate: rate === undefined ? EMPTY_FORM.defaultRate : String(rate),
      autoApprove: (commission ? optFlag(commission, 'autoApprove') : undefined) ?? false,
    };
  },

  /**
   * The commission rate to send: a blank field is the default rate; "," or "." may mark the
   * decimals. Undefined when the text is not a number (the form refuses it).
   */
  readRate(text: string): number | undefined {
    if (text.trim() === '') return DEFAULT_COMMISSION_RATE;
    const reading = readDecimal(text, { comma: true });
    return reading.ok ? reading.value : undefined;
  },

  /**
   * The PUT body: exactly these fourteen keys in this order, texts trimmed and empty ones sent as "",
   * the business type as it was read, and the commission settings with the given rate.
   */
  toRequestBody(form: TenantSettingsForm, defaultRate: number): JsonObject {
    const body: JsonObject = {};
    for (const key of TEXT_KEYS) {
      body[key] = key === 'businessType' ? form.businessType : form[key].trim();
    }
    body.currency = form.currency;
    body.timezone = form.timezone;
    body.commissionSettings = { defaultRate, autoApprove: form.autoApprove };
    return body;
  },
};
