import { asObject, objectsUnder, optNum, optText } from '@/core/utils/json';
import { withoutAbsent } from '@/core/utils/record-text';
import { TopProduct } from './top-product';

/** One named figure of the dashboard, with the backend's trend ("up", "down", "stable"...). */
export interface DashboardMetric {
  readonly name: string;
  readonly value: number;
  readonly trend?: string;
}

/** The dashboard payload: its figures and its best sellers, in the order received. */
export interface DashboardResponse {
  readonly keyMetrics: readonly DashboardMetric[];
  readonly topProducts: readonly TopProduct[];
}

export const DashboardMetric = {
  fromJson(json: unknown): DashboardMetric {
    const o = asObject(json, 'keyMetrics');
    return withoutAbsent<DashboardMetric>({
      name: optText(o, 'name', 'key') ?? '',
      value: optNum(o, 'value') ?? 0,
      trend: optText(o, 'trend'),
    });
  },
};

const firstNamed = (d: DashboardResponse, name: string): DashboardMetric | undefined =>
  d.keyMetrics.find((m) => m.name === name);

export const DashboardResponse = {
  /** Each list under its camelCase key, else under its snake_case one; neither gives none. */
  fromJson(json: unknown): DashboardResponse {
    const o = asObject(json);
    return Object.freeze({
      keyMetrics: Object.freeze(
        objectsUnder(o, 'keyMetrics', 'key_metrics').map(DashboardMetric.fromJson),
      ),
      topProducts: Object.freeze(
        objectsUnder(o, 'topProducts', 'top_products').map(TopProduct.fromDashboardJson),
      ),
    });
  },

  /** The value of the first metric of this exact name; 0 when none has it. */
  getMetricValue: (d: DashboardResponse, name: string): number => firstNamed(d, name)?.value ?? 0,

  /**
   * The trend of the first metric of this exact name; "stable" when none has it or that one
   * carries no trend (a later metric of the same name is not consulted).
   */
  getMetricTrend: (d: DashboardResponse, name: string): string =>
    firstNamed(d, name)?.trend ?? 'stable',
};
