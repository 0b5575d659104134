/*
 * Follows the general settings form from the server's reply to the body sent back. The reply
 * becomes form values with defaults for absent keys, the typed commission rate is parsed
 * separately, and the request body is built from the form plus that parsed number.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/core/utils/json';
import { TenantSettingsForm } from './tenant-settings-form';

describe('TenantSettingsForm.fromJson', () => {
  it('gives the screen defaults for an empty reply', () => {
    expect(TenantSettingsForm.fromJson({})).toEqual(TenantSettingsForm.empty());
    expect(TenantSettingsForm.empty()).toMatchObject({
      name: '',
      currency: 'COP',
      timezone: 'America/Bogota',
      defaultRate: '10',
      autoApprove: false,
    });
  });

  // The form holds the rate as text for its input field. A rate of 0 must give "0" and not the
  // default "10", because only an absent rate falls back.
  it.each([
    [{ defaultRate: 12.5, autoApprove: true }, '12.5', true],
    [{ autoApprove: true }, '10', true],
    [{ defaultRate: 0 }, '0', false],
  ])('reads the commission settings %j', (commissionSettings, rate, autoApprove) => {
    const form = TenantSettingsForm.fromJson({ commissionSettings });
    expect([form.defaultRate, form.autoApprove]).toEqual([rate, autoApprove]);
  });

  // In the second case the snake_case key is ignored, and the failure comes from the camelCase key
  // holding a flag.
  it.each([
    [{ name: 7 }],
    [{ business_type: 'beauty', businessType: false }],
    [{ commissionSettings: 'x' }],
    [{ commissionSettings: { defaultRate: '10' } }],
    [[]],
  ])('fails with a clean error for %j', (json) => {
    expect(() => TenantSettingsForm.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads camelCase keys only', () => {
    expect(TenantSettingsForm.fromJson({ business_type: 'beauty', zip_code: '1' })).toEqual(
      TenantSettingsForm.empty(),
    );
  });

  it('gives a form or a clean error for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          TenantSettingsForm.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });
});

describe('TenantSettingsForm.readRate', () => {
  // A comma and a dot both mark decimals, but two commas, exponents and hexadecimal are refused.
  // Blank text gives the default 10, while -3 and 250 are read as they stand, since reading
  // applies no range.
  it.each([
    ['12.5', 12.5],
    ['12,5', 12.5],
    [' 15 ', 15],
    ['-3', -3],
    ['250', 250],
    ['', 10],
    ['   ', 10],
    ['abc', undefined],
    ['12,5,1', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
  ])('reads %j as %s', (text, rate) => {
    expect(TenantSettingsForm.readRate(text)).toBe(rate);
  });
});

describe('TenantSettingsForm.toRequestBody', () => {
  it('sends the fourteen keys in order, trimmed, with empty texts as ""', () => {
    const form = {
      ...TenantSettingsForm.fromJson({ businessType: ' beauty ', domain: 'x.y' }),
      name: '  Salón  ',
      phone: ' 300 ',
      currency: 'ARS',
    };
    // The rate is an argument of its own: the form still holds the text "10", yet the body must
    // carry 12.5.
    const body = TenantSettingsForm.toRequestBody(form, 12.5);
    // Compares the key list exactly, which also proves that the form's domain is not sent.
    expect(Object.keys(body)).toEqual([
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
      'currency',
      'timezone',
      'commissionSettings',
    ]);
    // The business type keeps its spaces because it goes back as the server wrote it, unlike the
    // name and phone, which are trimmed.
    expect(body).toMatchObject({
      name: 'Salón',
      businessType: ' beauty ',
      rfc: '',
      phone: '300',
      currency: 'ARS',
      commissionSettings: { defaultRate: 12.5, autoApprove: false },
    });
  });
});
