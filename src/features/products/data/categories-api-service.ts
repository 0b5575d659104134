/*
 * Talks to the categories endpoints and turns their replies into domain records. Reads share one
 * request builder and one unwrapping step, and differ in the record class they map to. Writes
 * build their body with present, so an absent field stays off the wire, and hand back the reply
 * object unread.
 */
import type { AxiosInstance } from 'axios';
import type { RequestCall } from '@/core/network/request';
import { asObject, optList, type JsonObject } from '@/core/utils/json';
import { pathOf } from '@/core/utils/path';
import { Category, ProductCategory } from '../domain/category';
import { catalogueRequest, present, replyObject } from './catalogue-request';

const CATEGORIES = '/api/v1/categories';

export interface CategoryQuery {
  /** True when not given. */
  readonly includeChildren?: boolean;
  /**
   * Sent when false too, since present drops undefined and null alone.
   */
  readonly isActive?: boolean;
  readonly parentId?: string;
}

export interface NewCategory {
  readonly name: string;
  readonly description?: string;
  readonly sortOrder: number;
  readonly isActive: boolean;
}

export interface CategoryChanges {
  /** Always sent. */
  readonly isActive: boolean;
  readonly name?: string;
  readonly description?: string;
  readonly sortOrder?: number;
}

/** The objects under a list reply's `categories`; absent or null gives none. */
const categoriesOf = (body: unknown): unknown[] => optList(asObject(body), 'categories') ?? [];

/** The client of the backend's categories. */
export class CategoriesApiService {
  private readonly request: RequestCall;

  constructor(client: AxiosInstance) {
    this.request = catalogueRequest(client);
  }

  /** The categories as flat records (the products list's chips, the POS ticket). */
  getCategories(query: CategoryQuery = {}): Promise<Category[]> {
    // The mapping runs inside the request's reader, so a single bad record fails the whole call.
    return this.request(listRequest(query), (body) => categoriesOf(body).map(Category.fromJson));
  }

  /** The same list read as full records, each with its nested sub-categories. */
  getCategoryTree(query: CategoryQuery = {}): Promise<ProductCategory[]> {
    return this.request(listRequest(query), (body) =>
      categoriesOf(body).map(ProductCategory.fromJson),
    );
  }

  createCategory(category: NewCategory): Promise<JsonObject> {
    const body = present(
      ['name', category.name],
      ['sort_order', category.sortOrder],
      ['is_active', category.isActive],
      ['description', category.description],
    );
    return this.request({ url: CATEGORIES, method: 'POST', data: body }, replyObject);
  }

  /**
   * An empty description is sent, which differs from leaving it out. Being async also turns an
   * error thrown while the path is built into a rejected promise.
   */
  async updateCategory(categoryId: string, changes: CategoryChanges): Promise<JsonObject> {
    const body = present(
      ['name', changes.name],
      ['description', changes.description],
      ['sort_order', changes.sortOrder],
      ['is_active', changes.isActive],
    );
    const url = pathOf(CATEGORIES, categoryId);
    return this.request({ url, method: 'PUT', data: body }, replyObject);
  }

  /**
   * The reply is dropped, so a caller learns of a failure by the rejection alone.
   */
  async deleteCategory(categoryId: string): Promise<void> {
    await this.request({ url: pathOf(CATEGORIES, categoryId), method: 'DELETE' });
  }
}

function listRequest(query: CategoryQuery) {
  // include_children goes out as true unless false is given: {} yields just that one parameter,
  // and a parentId adds parent_id.
  const params = present(
    ['include_children', query.includeChildren ?? true],
    ['parent_id', query.parentId],
    ['is_active', query.isActive],
  );
  return { url: CATEGORIES, params };
}
