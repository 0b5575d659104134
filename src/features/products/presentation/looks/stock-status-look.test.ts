/*
 * Checks the stock status, the summary counts and the filtered order against one shared set of
 * products. The set holds stocks at 0, at a limit, one below a limit and below zero, where the
 * rules overlap or give way to each other. Adding a product to it changes the expected counts and
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../domain/product';
import { filterStock, stockStatus, summarizeStock } from './stock-status-look';

const product = (name: string, stock: number, min?: number, max?: number, sku = '') =>
  Product.fromJson({
    id: name,
    tenant_id: 't',
    name,
    sku,
    cost: 1,
    price: 2,
    created_at: '2025-01-01T00:00:00Z',
    stock_quantity: stock,
    minimum_stock: min,
    maximum_stock: max,
  });

/** One product per rule, and the cases at its edges. */
const FIXTURE = [
  product('cero con mínimo', 0, 5),
  product('cero sin mínimo', 0),
  product('en el mínimo', 10, 10),
  product('en el máximo', 10, undefined, 10),
  product('bajo el máximo', 9, undefined, 10),
  product('negativo sin mínimo', -3),
  product('negativo con mínimo', -3, 0),
  product('Tabla', 7, 2, undefined, 'T-1'),
  product('Repuesto', 8, undefined, undefined, 'XAB-1'),
];
const byName = (name: string) => FIXTURE.find((p) => p.name === name)!;

describe('stockStatus', () => {
  // The first rule that holds wins. A stock of 10 with a maximum of 10 is not below it, hence
  // "Excedido"; -3 with no minimum is neither zero nor low, hence "OK".
  it.each([
    ['cero con mínimo', 'Sin Stock'],
    ['cero sin mínimo', 'Sin Stock'],
    ['en el mínimo', 'Stock Bajo'],
    ['en el máximo', 'Excedido'],
    ['bajo el máximo', 'OK'],
    ['negativo sin mínimo', 'OK'],
    ['negativo con mínimo', 'Stock Bajo'],
    ['Tabla', 'OK'],
  ])('gives %s the status %s', (name, label) => {
    expect(stockStatus(byName(name)).label).toBe(label);
  });
});

describe('summarizeStock and filterStock over one fixture', () => {
  it('counts the whole list: 0 with a minimum is low and out, a negative stock has stock', () => {
    // The counts overlap and need not add up to the total. Two products are at 0, so 9 - 2 = 7
    // have stock, both negative ones included. Low are 0 against 5, 10 against 10 and -3 against
    // 0, the first of which is also out.
    expect(summarizeStock(FIXTURE)).toEqual({ total: 9, withStock: 7, low: 3, out: 2 });
  });

  // The search "ab" finds "Tabla" by its name and "Repuesto" by its SKU "XAB-1"; with a leading
  // space it matches neither.
  it.each([
    [
      'all, out of stock first, then low, then by name',
      'all',
      '',
      [
        'cero con mínimo',
        'cero sin mínimo',
        'en el mínimo',
        'negativo con mínimo',
        'bajo el máximo',
        'en el máximo',
        'negativo sin mínimo',
        'repuesto',
        'tabla',
      ],
    ],
    [
      'with stock, which leaves out a negative stock',
      'inStock',
      '',
      ['en el mínimo', 'bajo el máximo', 'en el máximo', 'repuesto', 'tabla'],
    ],
    ['low stock', 'lowStock', '', ['cero con mínimo', 'en el mínimo', 'negativo con mínimo']],
    ['out of stock', 'outOfStock', '', ['cero con mínimo', 'cero sin mínimo']],
    ['a search by name or SKU', 'all', 'ab', ['repuesto', 'tabla']],
    ['a search taken as typed', 'all', ' ab', []],
  ] as const)('shows %s', (_, filter, search, names) => {
    // Names are lowered before comparing, which is why the expected lists write "tabla" and
    // "repuesto".
    expect(filterStock(FIXTURE, search, filter).map((p) => p.name.toLowerCase())).toEqual(names);
  });
});
